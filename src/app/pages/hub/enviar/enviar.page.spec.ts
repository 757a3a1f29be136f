import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { provideTestTranslations } from '../../../../testing/translate';
import { StatusBarService } from '../../../native/status-bar.service';
import {
  addMomento,
  loadMomentos,
  momentoAdded,
  momentosError,
} from '../../../store/momentos/momentos.actions';
import { EnviarPage } from './enviar.page';

const FOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}
interface AlertOptions {
  header: string;
  message: string;
  buttons: AlertButton[];
}

function fakeOverlay(log: string[], n: number) {
  return {
    present: vi.fn(async () => void log.push(`present#${n}`)),
    dismiss: vi.fn(async () => {
      log.push(`dismiss#${n}`);
      return true;
    }),
    remove: vi.fn(() => void log.push(`remove#${n}`)),
  };
}

async function setup() {
  const log: string[] = [];
  const actions$ = new Subject<Action>();
  const overlays: ReturnType<typeof fakeOverlay>[] = [];
  const loading = {
    create: vi.fn(async () => {
      const overlay = fakeOverlay(log, overlays.length + 1);
      overlays.push(overlay);
      log.push(`create#${overlays.length}`);
      return overlay;
    }),
  };
  const toasts = {
    create: vi.fn(async (opts: { message: string; color: string; duration: number }) => ({
      present: vi.fn(
        async () => void log.push(`toast:${opts.color}:${opts.duration}:${opts.message}`),
      ),
    })),
  };
  const alerts: AlertOptions[] = [];
  const alertCtrl = {
    create: vi.fn(async (opts: AlertOptions) => {
      alerts.push(opts);
      return { present: vi.fn(async () => void log.push('alert')) };
    }),
  };
  const modals = { dismiss: vi.fn(async () => void log.push('modal:dismiss')) };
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
      { provide: LoadingController, useValue: loading },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alertCtrl },
      { provide: ModalController, useValue: modals },
      { provide: StatusBarService, useValue: statusBar },
    ],
  });
  const store = TestBed.inject(MockStore);
  // The store echoes what the screen dispatches, as the real one would.
  const dispatch = vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    log.push(`dispatch:${action.type}`);
    actions$.next(action);
  }) as never);
  const fixture = TestBed.createComponent(EnviarPage);
  fixture.componentRef.setInput('foto', FOTO);
  fixture.detectChanges();
  await fixture.whenStable();
  await settle();
  const el: HTMLElement = fixture.nativeElement;
  const escribir = (value: string) => {
    el.querySelector('ion-textarea')!.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value } }),
    );
  };
  const pulsar = (text: string) => alerts.at(-1)!.buttons.find((b) => b.text === text)!;
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    log,
    actions$,
    dispatch,
    overlays,
    alerts,
    modals,
    escribir,
    pulsar,
  };
}

const ENVIADO = 'Tu momento se envío con éxito, ¡esperalo muy pronto en Vizirozevo!';
const ERROR = 'Ocurrió un error al enviar tu momento, por favor intenta de nuevo.';

describe('EnviarPage', () => {
  it('opens with dark status-bar content, a hidden overlay and its texts', async () => {
    const { page, log } = await setup();
    expect(log).toEqual(['status:default', 'create#1']);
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

  it('on success: overlay shown, replaced, success toast, light status bar, then the screen closes', async () => {
    const { page, log, actions$, escribir } = await setup();
    escribir('Hola');
    page.enviarMomento();
    await settle();
    actions$.next(momentoAdded());
    await settle();
    expect(log.slice(2)).toEqual([
      `dispatch:${addMomento.type}`,
      'present#1',
      'dismiss#1',
      'remove#1',
      'create#2',
      `toast:success:4000:${ENVIADO}`,
      'status:light',
      // The fresh overlay will never be shown: out of the page with the screen.
      'remove#2',
      'modal:dismiss',
    ]);
  });

  it('on failure: overlay replaced, failure toast, and the screen stays with its photo and comment', async () => {
    const { page, el, log, actions$, escribir, modals } = await setup();
    escribir(' mi comentario ');
    page.enviarMomento();
    await settle();
    actions$.next(momentosError({ error: new Error('500') }));
    await settle();
    expect(log.slice(2)).toEqual([
      `dispatch:${addMomento.type}`,
      'present#1',
      'dismiss#1',
      'remove#1',
      'create#2',
      `toast:danger:4000:${ERROR}`,
    ]);
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(page.mensaje()).toBe(' mi comentario ');
    expect(el.querySelector('img.foto')?.getAttribute('src')).toBe(FOTO);

    // A second press shows the fresh overlay and can succeed.
    log.length = 0;
    page.enviarMomento();
    await settle();
    actions$.next(momentoAdded());
    await settle();
    expect(log).toEqual([
      `dispatch:${addMomento.type}`,
      'present#2',
      'dismiss#2',
      'remove#2',
      'create#3',
      `toast:success:4000:${ENVIADO}`,
      'status:light',
      'remove#3',
      'modal:dismiss',
    ]);
  });

  it('still shows the failure when the overlay cannot be dismissed', async () => {
    const { log, actions$, overlays } = await setup();
    overlays[0].dismiss.mockRejectedValueOnce(new Error('not shown'));
    actions$.next(momentosError({ error: 'x' }));
    await settle();
    expect(log.slice(2)).toEqual(['remove#1', 'create#2', `toast:danger:4000:${ERROR}`]);
  });

  it('answers a failed feed load while it is open like a failed send', async () => {
    const { log, actions$ } = await setup();
    actions$.next(loadMomentos());
    actions$.next(momentosError({ error: 'feed' }));
    await settle();
    expect(log.at(-1)).toBe(`toast:danger:4000:${ERROR}`);
  });

  it('asks before leaving; "No" keeps the screen, the photo and the comment', async () => {
    const { page, el, alerts, pulsar, escribir, modals, dispatch } = await setup();
    escribir('algo');
    await page.close();
    expect(alerts).toEqual([
      {
        header: 'Cancelar envío',
        message: 'Tienes un momento pendiente de subir, ¿deseas cancelar el envío?',
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Sí, cancelar', handler: expect.any(Function) },
        ],
      },
    ]);
    expect(pulsar('No').handler).toBeUndefined();
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    expect(page.mensaje()).toBe('algo');
    expect(el.querySelector('img.foto')?.getAttribute('src')).toBe(FOTO);
  });

  it('asks even with no comment; "Sí, cancelar" restores the status bar and closes without sending', async () => {
    const { el, log, pulsar, dispatch } = await setup();
    (el.querySelector('ion-button.cerrar') as HTMLElement).click();
    await settle();
    pulsar('Sí, cancelar').handler!();
    expect(log.slice(2)).toEqual(['alert', 'status:light', 'remove#1', 'modal:dismiss']);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('asks in English once the language is English', async () => {
    const { page, alerts } = await setup();
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    await page.close();
    expect(alerts[0].header).toBe('Cancel');
    expect(alerts[0].message).toBe(
      'You have one moment pending to upload, are you sure you want to exit?',
    );
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['No', 'Yes, exit']);
    expect(page.textoEnviado()).toBe(
      'Your moment has been uploaded succesfully, wait for it in Vizirozevo!',
    );
  });

  it('stops listening once closed: a later send is none of its business', async () => {
    const { log, actions$, pulsar, page } = await setup();
    await page.close();
    pulsar('Sí, cancelar').handler!();
    log.length = 0;
    actions$.next(addMomento({ foto: FOTO, texto: 'otra pantalla' }));
    actions$.next(momentosError({ error: 'x' }));
    actions$.next(momentoAdded());
    await settle();
    expect(log).toEqual([]);
  });
});
