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
  loadMomentos,
  envioCerrado,
  momentoAdded,
  momentosError,
} from '../../../store/momentos/momentos.actions';
import { SinEmpresaError } from '../../../store/momentos/sin-empresa';
import { EnviarPage } from './enviar.page';

const FOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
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
    actions$.next(action);
  }) as never);
  const fixture = TestBed.createComponent(EnviarPage);
  fixture.componentRef.setInput('foto', FOTO);
  fixture.detectChanges();
  await fixture.whenStable();
  await flush();
  const el: HTMLElement = fixture.nativeElement;
  const escribir = (value: string) => {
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
    escribir,
  };
}

const ENVIADO = 'Tu momento se envío con éxito, ¡esperalo muy pronto en Vizirozevo!';
const ERROR = 'Ocurrió un error al enviar tu momento, por favor intenta de nuevo.';

describe('EnviarPage', () => {
  // Overridden selectors are shared by every test file of the run: hand them back.
  afterEach(() => TestBed.inject(MockStore, null)?.resetSelectors());

  it('opens with dark status-bar content, a hidden overlay and its texts', async () => {
    const { page, log, overlays } = await setup();
    expect(log).toEqual(['status:default']);
    expect([overlays.inPage(), overlays.shown()]).toEqual([1, 0]);
    expect(page.cancelar()).toEqual({
      titulo: 'Cancelar envío',
      mensaje: 'Tienes un momento pendiente de subir, ¿deseas cancelar el envío?',
      no: 'No',
      si: 'Sí, cancelar',
    });
    expect(page.textoEnviado()).toBe(ENVIADO);
    expect(page.textoError()).toBe(ERROR);
  });

  it('shows the photo it was given and an empty comment', async () => {
    const { el, page } = await setup();
    expect(el.querySelector('img.foto')?.getAttribute('src')).toBe(FOTO);
    expect(page.mensaje()).toBe('');
  });

  it.each([
    ['an empty comment', ''],
    ['only blanks', '   '],
    ['leading and trailing blanks', '  Día de campo \n'],
    ['a long comment', 'ñ'.repeat(5000)],
  ])('sends %s exactly as typed, with the photo unchanged', async (_what, texto) => {
    const { el, escribir, dispatch } = await setup();
    escribir(texto);
    (el.querySelector('ion-button.enviar') as HTMLElement).click();
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(addMomento({ foto: FOTO, texto }));
  });

  it('covers the screen while sending; on success a green toast, a light status bar, and it closes', async () => {
    const { page, log, actions$, escribir, overlays } = await setup();
    escribir('Hola');
    page.enviarMomento();
    await flush();
    expect(overlays.shown()).toBe(1);
    expect(overlays.modalClosed).toBe(false);
    actions$.next(momentoAdded());
    await flush();
    expect(overlays.toasts).toEqual([
      { message: ENVIADO, color: 'success', duration: 4000, covered: false },
    ]);
    expect(log.at(-1)).toBe('status:light');
    expect(overlays.modalClosed).toBe(true);
    // The overlay held for a next send will never be shown: out of the page with the screen.
    expect(overlays.inPage()).toBe(0);
  });

  it('on failure: uncovered, red toast, the photo and comment kept, and a second send can succeed', async () => {
    const { page, el, actions$, escribir, overlays, dispatch } = await setup();
    escribir(' mi comentario ');
    page.enviarMomento();
    actions$.next(momentosError({ error: new Error('500') }));
    await flush();
    expect(overlays.toasts).toEqual([
      { message: ERROR, color: 'danger', duration: 4000, covered: false },
    ]);
    expect([overlays.shown(), overlays.inPage()]).toEqual([0, 1]);
    expect(overlays.modalClosed).toBe(false);
    expect(page.mensaje()).toBe(' mi comentario ');
    expect(el.querySelector('img.foto')?.getAttribute('src')).toBe(FOTO);

    (el.querySelector('ion-button.enviar') as HTMLElement).click();
    await flush();
    expect(overlays.shown()).toBe(1);
    expect(dispatch).toHaveBeenLastCalledWith(addMomento({ foto: FOTO, texto: ' mi comentario ' }));
    actions$.next(momentoAdded());
    await flush();
    expect(overlays.toasts.map((t) => t.color)).toEqual(['danger', 'success']);
    expect(overlays.modalClosed).toBe(true);
  });

  it('still shows the failure when the overlay cannot be closed', async () => {
    const { actions$, overlays } = await setup();
    overlays.failNextDismiss();
    actions$.next(momentosError({ error: 'x' }));
    await flush();
    expect(overlays.toasts.map((t) => t.message)).toEqual([ERROR]);
    expect(overlays.inPage()).toBe(1);
  });

  it('tells a phone without a company where to choose it, in the language in use', async () => {
    const { actions$, overlays } = await setup();
    actions$.next(momentosError({ error: new SinEmpresaError() }));
    await flush();
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    await flush();
    actions$.next(momentosError({ error: new SinEmpresaError() }));
    await flush();
    expect(overlays.toasts.map((t) => [t.message, t.color])).toEqual([
      ['Para enviar momentos, primero elige tu empresa en Perfil › Editar perfil.', 'danger'],
      ['To send moments, first choose your company under Profile › Edit profile.', 'danger'],
    ]);
  });

  it('answers a failed feed load while it is open like a failed send', async () => {
    const { actions$, overlays } = await setup();
    actions$.next(loadMomentos());
    actions$.next(momentosError({ error: 'feed' }));
    await flush();
    expect(overlays.toasts.map((t) => t.message)).toEqual([ERROR]);
    expect(overlays.shown()).toBe(0);
  });

  it('asks before leaving; "No" keeps the screen, the photo and the comment', async () => {
    const { page, el, overlays, escribir, dispatch } = await setup();
    escribir('algo');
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
    expect(page.mensaje()).toBe('algo');
    expect(el.querySelector('img.foto')?.getAttribute('src')).toBe(FOTO);
  });

  it('asks even with no comment; "Sí, cancelar" restores the status bar and closes without sending', async () => {
    const { el, log, overlays, dispatch } = await setup();
    (el.querySelector('ion-button.cerrar') as HTMLElement).click();
    await flush();
    overlays.press('Sí, cancelar');
    // The screen closes only after its alert has gone.
    expect(overlays.modalClosed).toBe(false);
    await flush();
    expect(log).toEqual(['status:default', 'status:light']);
    expect(overlays.modalClosed).toBe(true);
    expect(overlays.inPage()).toBe(0);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('says, once the screen is gone, that a failed send it left is not to be resumed', async () => {
    const { fixture, actions$, dispatch } = await setup();
    fixture.componentInstance.enviarMomento();
    actions$.next(momentosError({ error: 'x' }));
    await flush();
    expect(dispatch).not.toHaveBeenCalledWith(envioCerrado());
    fixture.destroy();
    expect(dispatch).toHaveBeenLastCalledWith(envioCerrado());
  });

  it('asks in English once the language is English', async () => {
    const { page, overlays } = await setup();
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    await page.close();
    const [alert] = overlays.dialogs;
    expect(alert.header).toBe('Cancel');
    expect(alert.message).toBe(
      'You have one moment pending to upload, are you sure you want to exit?',
    );
    expect(alert.buttons.map((b) => b.text)).toEqual(['No', 'Yes, exit']);
    expect(page.textoEnviado()).toBe(
      'Your moment has been uploaded succesfully, wait for it in Vizirozevo!',
    );
  });

  it('stops listening once closed: a later send is none of its business', async () => {
    const { actions$, overlays, page } = await setup();
    await page.close();
    overlays.press('Sí, cancelar');
    await flush();
    actions$.next(addMomento({ foto: FOTO, texto: 'otra pantalla' }));
    actions$.next(momentosError({ error: 'x' }));
    actions$.next(momentoAdded());
    await flush();
    expect([overlays.shown(), overlays.inPage()]).toEqual([0, 0]);
    expect(overlays.toasts).toEqual([]);
  });
});
