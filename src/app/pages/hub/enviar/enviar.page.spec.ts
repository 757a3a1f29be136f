/*
 * Exercises the send screen from the outside: tests type, tap and emit store actions, then look at
 * the dispatched actions, the toasts, the dialogs and whether the modal closed. One action stream
 * joins both directions, since whatever the screen dispatches is echoed onto it and the tests emit
 * the outcomes there too. A send is recognised by its key, which the tests read back from the
 * dispatched action instead of fixing it. Overlays and the status bar are fakes, and the
 * translated texts are compared word for word.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { flush } from '../../../../testing/flush';
import { FakeOverlays } from '../../../../testing/ionic-overlays';
import { provideTestTranslations } from '../../../../testing/translate';
import { StatusBarService } from '../../../native/status-bar.service';
import {
  addMomento,
  cancelUpload,
  envioCerrado,
  loadMomentos,
  momentoAdded,
  momentosError,
  queueMomento,
  uploadCancelled,
  uploadProgress,
} from '../../../store/momentos/momentos.actions';
import { NoEmpresaError } from '../../../services/no-empresa';
import { EnviarPage } from './enviar.page';

const FOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
/**
 * Async because the texts have to arrive before a test reads them. The log records only status bar
 * changes, and "status:default" is already in it when setup returns.
 */
async function setup() {
  const log: string[] = [];
  const actions$ = new Subject<Action>();
  const overlays = new FakeOverlays();
  const statusBar = {
    default: vi.fn(async () => void log.push('status:default')),
    light: vi.fn(async () => void log.push('status:light')),
  };
  TestBed.configureTestingModule({
    imports: [EnviarPage],
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true }),
      provideTestTranslations(),
      provideMockActions(() => actions$),
      provideMockStore(),
      overlays.providers(),
      { provide: StatusBarService, useValue: statusBar },
    ],
  });
  const store = TestBed.inject(MockStore);
  // The store echoes what the screen dispatches, as the real one would.
  const dispatch = vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    // Replaces the mock store's own dispatch, so an action passes straight and synchronously onto
    // the stream the screen listens to. No effect runs behind it: progress, success and failure
    // come only from the tests.
    actions$.next(action);
  }) as never);
  const fixture = TestBed.createComponent(EnviarPage);
  // The photo is set before the first change detection, so the first render already has it.
  fixture.componentRef.setInput('foto', FOTO);
  fixture.detectChanges();
  await fixture.whenStable();
  await flush();
  const el: HTMLElement = fixture.nativeElement;
  // Imitates typing by firing the Ionic textarea's own event with the new value, without going
  // through a native input. Each call replaces the whole comment instead of adding to it.
  const write = (value: string) => {
    el.querySelector('ion-textarea')!.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value } }),
    );
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    log,
    actions$,
    dispatch,
    overlays,
    write,
  };
}

const SENT_ES = 'Tu momento se envío con éxito, ¡esperalo muy pronto en Vizirozevo!';
const ERROR = 'Ocurrió un error al enviar tu momento, por favor intenta de nuevo.';

describe('EnviarPage', () => {
  // Overridden selectors are shared by every test file of the run: hand them back.
  afterEach(() => TestBed.inject(MockStore, null)?.resetSelectors());

  it('opens with dark status-bar content, nothing covering it, and its texts', async () => {
    const { page, el, log } = await setup();
    expect(log).toEqual(['status:default']);
    expect(el.querySelector('.sending')).toBeNull();
    expect(page.cancel()).toEqual({
      title: 'Cancelar envío',
      message: 'Tienes un momento pendiente de subir, ¿deseas cancelar el envío?',
      no: 'No',
      yes: 'Sí, cancelar',
    });
    expect(page.sentText()).toBe(SENT_ES);
    expect(page.errorText()).toBe(ERROR);
  });

  it('shows the photo it was given and an empty comment', async () => {
    const { el, page } = await setup();
    expect(el.querySelector('img.foto')?.getAttribute('src')).toBe(FOTO);
    expect(page.message()).toBe('');
  });

  /** The key of the screen's send, as its last `addMomento` carried it. */
  const keyOf = (dispatch: { mock: { calls: unknown[][] } }) =>
    dispatch.mock.calls
      .map(([a]) => a as Action & { key?: string })
      .filter((a) => a.type === addMomento.type)
      .at(-1)?.key ?? '';
  // Finds the overlay that covers the screen during a send; null means the screen is uncovered.
  const sending = (el: HTMLElement) => el.querySelector('.sending[role=dialog]');

  // Blanks and line breaks must survive untrimmed, and an empty comment may be sent. The last row
  // is exactly 2200 characters, so the limit itself is still allowed; 2201 is refused in a later
  // test.
  it.each([
    ['an empty comment', ''],
    ['only blanks', '   '],
    ['leading and trailing blanks', '  Día de campo \n'],
    ["a comment at the site's limit", 'ñ'.repeat(2200)],
  ])('sends %s exactly as typed, with the photo unchanged', async (_what, text) => {
    const { el, write, dispatch } = await setup();
    write(text);
    (el.querySelector('ion-button.enviar') as HTMLElement).click();
    // The key is taken from the very call being checked, so this pins the photo, the text and the
    // single dispatch, but not the key's value.
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(
      addMomento({ key: keyOf(dispatch), foto: FOTO, text }),
    );
  });

  it('covers the screen while sending; on success a green toast, a light status bar, and it closes', async () => {
    const { page, el, log, actions$, write, overlays, dispatch, fixture } = await setup();
    write('Hola');
    page.enviarMomento();
    fixture.detectChanges();
    await flush();
    expect(sending(el)).not.toBeNull();
    // Sending alone does not close the screen; it waits for the success action.
    expect(overlays.modalClosed).toBe(false);
    // The outcome has to carry this send's key, since one with a different key is ignored.
    actions$.next(momentoAdded({ key: keyOf(dispatch), foto: FOTO, text: 'Hola', id: 9 }));
    await flush();
    expect(overlays.toasts).toEqual([
      { message: SENT_ES, color: 'success', duration: 4000, covered: false },
    ]);
    expect(log.at(-1)).toBe('status:light');
    expect(overlays.modalClosed).toBe(true);
  });

  it('shows how far the photo is, and an indeterminate bar where the platform does not say', async () => {
    const { page, el, actions$, dispatch, fixture } = await setup();
    page.enviarMomento();
    const key = keyOf(dispatch);
    await flush();
    fixture.detectChanges();
    // Before any progress action arrives there is no figure to show, so the bar is indeterminate.
    expect(sending(el)?.querySelector('ion-progress-bar')?.getAttribute('type')).toBe(
      'indeterminate',
    );
    actions$.next(uploadProgress({ key, progress: 0.42 }));
    // Another send's progress is not this screen's.
    actions$.next(uploadProgress({ key: 'otra', progress: 0.9 }));
    await flush();
    fixture.detectChanges();
    // A progress of 0.42 is shown as 42 %. The foreign 0.9 was emitted later, so it would have
    // replaced the figure if keys were not compared.
    expect(sending(el)?.textContent).toContain('42 % enviado');
  });

  it('"Cancelar" stops the send: the overlay goes, photo and comment stay, and a new tap resumes it', async () => {
    const { page, el, actions$, write, dispatch, fixture } = await setup();
    write('Despacio');
    page.enviarMomento();
    const key = keyOf(dispatch);
    fixture.detectChanges();
    (sending(el)!.querySelector('ion-button.cancel-send') as HTMLElement).click();
    expect(dispatch).toHaveBeenLastCalledWith(cancelUpload({ key }));
    // The tap only asks for the cancellation. The test supplies the confirmation, and the overlay
    // is checked after it.
    actions$.next(uploadCancelled({ key }));
    fixture.detectChanges();
    await flush();
    expect(sending(el)).toBeNull();
    expect(page.message()).toBe('Despacio');
    page.enviarMomento();
    // The same send, so the stages done are not sent again.
    expect(keyOf(dispatch)).toBe(key);
  });

  it("past the site's limit sends nothing and says why, the text kept; the counter shows near it", async () => {
    const { el, write, dispatch, fixture } = await setup();
    const lengthNote = () => el.querySelector('#message-length')!;
    // The steps around both thresholds: 1999 shows no counter, 2000 shows it, and 2201, one past
    // the maximum of 2200, turns it into an alert and blocks the send.
    write('a'.repeat(1999));
    fixture.detectChanges();
    expect(lengthNote().textContent?.trim()).toBe('');
    write('a'.repeat(2000));
    fixture.detectChanges();
    expect(lengthNote().textContent?.trim()).toBe('2000 de 2200 caracteres');
    write('a'.repeat(2201));
    fixture.detectChanges();
    expect(lengthNote().querySelector('[role=alert]')?.textContent?.trim()).toBe(
      'Tu comentario tiene 2201 caracteres y el máximo es 2200: acórtalo para enviarlo.',
    );
    (el.querySelector('ion-button.enviar') as HTMLElement).click();
    expect(dispatch).not.toHaveBeenCalled();
    // The text is kept in full rather than cut to the limit, so the user can shorten it.
    expect((el.querySelector('ion-textarea') as HTMLIonTextareaElement).value).toBe(
      'a'.repeat(2201),
    );
  });

  // Each row holds the failure, the sentences expected on the screen, and whether the button for
  // sending later is offered, which only the offline failure gets. A retryAfter of 3600 seconds is
  // told as 60 minutes; null gives the wording without a time.
  it.each([
    [
      'no connection',
      { kind: 'offline' },
      ['No hay conexión: tu momento no se envió.', 'Tu foto y tu comentario siguen aquí.'],
      true,
    ],
    [
      'too many waiting, with when',
      { kind: 'busy', queueFull: true, retryAfter: 3600 },
      [
        'Hay demasiados momentos esperando revisión.',
        'Podrás enviar el tuyo dentro de 60 minutos.',
      ],
      false,
    ],
    [
      'too many sent, no time given',
      { kind: 'busy', queueFull: false, retryAfter: null },
      ['Se han enviado demasiados momentos en poco tiempo.', 'Inténtalo de nuevo más tarde.'],
      false,
    ],
    [
      'a photo too large',
      { kind: 'too-large' },
      ['El sitio no acepta una foto tan grande.'],
      false,
    ],
  ] as const)(
    'a failure for %s is told on the screen, not in a toast',
    async (_case, failure, texts, later) => {
      const { page, el, actions$, overlays, fixture } = await setup();
      page.enviarMomento();
      // Failure actions carry no key here, and the screen takes this one as the outcome of its
      // running send.
      actions$.next(momentosError({ error: 'x', failure }));
      await flush();
      fixture.detectChanges();
      const notice = el.querySelector('.failure[role=alert]')!;
      for (const text of texts) expect(notice.textContent).toContain(text);
      expect(notice.querySelector('ion-button.later') !== null).toBe(later);
      // These failures have their own notice, so a toast as well would tell the user twice.
      expect(overlays.toasts).toEqual([]);
      expect(sending(el)).toBeNull();
    },
  );

  it('"Enviar cuando haya conexión" queues the moment, says closing the app drops it, and closes', async () => {
    const { page, el, actions$, write, dispatch, overlays, fixture } = await setup();
    write('Luego');
    page.enviarMomento();
    const key = keyOf(dispatch);
    actions$.next(momentosError({ error: 'x', failure: { kind: 'offline' } }));
    await flush();
    fixture.detectChanges();
    (el.querySelector('ion-button.later') as HTMLElement).click();
    await flush();
    // The queued moment reuses the key of the send that failed, together with the same photo and
    // comment.
    expect(dispatch).toHaveBeenCalledWith(queueMomento({ key, foto: FOTO, text: 'Luego' }));
    // Read by message only: the warning that closing the app loses the moment has to be part of
    // the text.
    expect(overlays.toasts.map((t) => t.message)).toEqual([
      'Tu momento se enviará cuando vuelvas a tener conexión. Si cierras la app antes, se perderá.',
    ]);
    expect(overlays.modalClosed).toBe(true);
  });

  it('on failure: uncovered, red toast, the photo and comment kept, and a second send can succeed', async () => {
    const { page, el, actions$, write, overlays, dispatch, fixture } = await setup();
    write(' mi comentario ');
    page.enviarMomento();
    // A failure of kind "other" has no notice of its own, so the general red toast is used and the
    // screen stays open for another try.
    actions$.next(momentosError({ error: new Error('500'), failure: { kind: 'other' } }));
    await flush();
    fixture.detectChanges();
    expect(overlays.toasts).toEqual([
      { message: ERROR, color: 'danger', duration: 4000, covered: false },
    ]);
    expect(sending(el)).toBeNull();
    expect(overlays.modalClosed).toBe(false);
    expect(page.message()).toBe(' mi comentario ');
    expect(el.querySelector('img.foto')?.getAttribute('src')).toBe(FOTO);

    (el.querySelector('ion-button.enviar') as HTMLElement).click();
    fixture.detectChanges();
    expect(sending(el)).not.toBeNull();
    // Read after the second tap, so it is the key of the latest send; the success below must match
    // it to close the screen.
    const key = keyOf(dispatch);
    expect(dispatch).toHaveBeenLastCalledWith(
      addMomento({ key, foto: FOTO, text: ' mi comentario ' }),
    );
    actions$.next(momentoAdded({ key, foto: FOTO, text: ' mi comentario ', id: 9 }));
    await flush();
    // The list holds both toasts in order, which shows that the first failure did not stop the
    // screen from hearing the later success.
    expect(overlays.toasts.map((t) => t.color)).toEqual(['danger', 'success']);
    expect(overlays.modalClosed).toBe(true);
  });

  it('tells a phone without a company where to choose it, in the language in use', async () => {
    const { actions$, overlays } = await setup();
    // No send was started and the action has no failure field; the error's class alone selects
    // this text over the general one.
    actions$.next(momentosError({ error: new NoEmpresaError() }));
    await flush();
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    // The first toast was raised before the language changed, so each of the two keeps the
    // language in use at its time.
    await flush();
    actions$.next(momentosError({ error: new NoEmpresaError() }));
    await flush();
    expect(overlays.toasts.map((t) => [t.message, t.color])).toEqual([
      ['Para enviar momentos, primero elige tu empresa en Perfil › Editar perfil.', 'danger'],
      ['To send moments, first choose your company under Profile › Edit profile.', 'danger'],
    ]);
  });

  it('answers a failed feed load while it is open with the failure toast', async () => {
    const { actions$, overlays } = await setup();
    actions$.next(loadMomentos());
    // This error belongs to a feed load and not to a send, yet the open screen answers it, because
    // the action has no key to tell them apart.
    actions$.next(momentosError({ error: 'feed' }));
    await flush();
    expect(overlays.toasts.map((t) => t.message)).toEqual([ERROR]);
  });

  it("another screen's send ending is none of its business", async () => {
    const { page, actions$, overlays } = await setup();
    page.enviarMomento();
    // Unlike a failure, a success names its send, so one with a foreign key neither closes the
    // screen nor shows a toast.
    actions$.next(momentoAdded({ key: 'otra', foto: FOTO, text: '', id: 9 }));
    await flush();
    expect(overlays.modalClosed).toBe(false);
    expect(overlays.toasts).toEqual([]);
  });

  it('asks before leaving; "No" keeps the screen, the photo and the comment', async () => {
    const { page, el, overlays, write, dispatch } = await setup();
    write('algo');
    // Close only opens the question here; leaving depends on the button pressed afterwards.
    await page.close();
    expect(overlays.dialogs).toEqual([
      {
        header: 'Cancelar envío',
        message: 'Tienes un momento pendiente de subir, ¿deseas cancelar el envío?',
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Sí, cancelar', handler: expect.any(Function) },
        ],
      },
    ]);
    overlays.press('No');
    expect(overlays.modalClosed).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
    expect(page.message()).toBe('algo');
    expect(el.querySelector('img.foto')?.getAttribute('src')).toBe(FOTO);
  });

  it('asks even with no comment; "Sí, cancelar" restores the status bar and closes without sending', async () => {
    const { el, log, overlays, dispatch } = await setup();
    (el.querySelector('ion-button.close') as HTMLElement).click();
    await flush();
    overlays.press('Sí, cancelar');
    // The screen closes only after its alert has gone.
    expect(overlays.modalClosed).toBe(false);
    await flush();
    expect(log).toEqual(['status:default', 'status:light']);
    expect(overlays.modalClosed).toBe(true);
    // Neither the alert nor any other overlay may be left behind in the page.
    expect(overlays.inPage()).toBe(0);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('says, once the screen is gone, that a failed send it left is not to be resumed', async () => {
    const { fixture, actions$, dispatch } = await setup();
    fixture.componentInstance.enviarMomento();
    const key = keyOf(dispatch);
    actions$.next(momentosError({ error: 'x' }));
    await flush();
    // The failure alone must not end the send, because the user can still retry under the same
    // key. Only destroying the screen gives it up, and that is the last action dispatched.
    expect(dispatch).not.toHaveBeenCalledWith(envioCerrado({ key }));
    fixture.destroy();
    expect(dispatch).toHaveBeenLastCalledWith(envioCerrado({ key }));
  });

  it('asks in English once the language is English', async () => {
    const { page, overlays } = await setup();
    // The language changes after the screen has loaded its texts, so both the dialog and the
    // success text must follow the change instead of keeping the first answer.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    await page.close();
    const [alert] = overlays.dialogs;
    expect(alert.header).toBe('Cancel');
    expect(alert.message).toBe(
      'You have one moment pending to upload, are you sure you want to exit?',
    );
    expect(alert.buttons.map((b) => b.text)).toEqual(['No', 'Yes, exit']);
    expect(page.sentText()).toBe(
      'Your moment has been uploaded succesfully, wait for it in Vizirozevo!',
    );
  });

  it('stops listening once closed: a later send is none of its business', async () => {
    const { actions$, overlays, page } = await setup();
    await page.close();
    overlays.press('Sí, cancelar');
    await flush();
    actions$.next(addMomento({ key: 'otra', foto: FOTO, text: 'otra pantalla' }));
    // The telling action of the three: an open screen would answer it with a red toast, as the
    // failed feed load shows. An empty list therefore means the listening ended when the screen
    // closed.
    actions$.next(momentosError({ error: 'x' }));
    actions$.next(momentoAdded({ key: 'otra', foto: FOTO, text: 'otra pantalla', id: 9 }));
    await flush();
    expect(overlays.toasts).toEqual([]);
  });
});
