/*
 * Drives the welcome page through its life with a mocked store: drawing in two frames, choosing a
 * language, registering, and trying a failed lookup again. Actions the page dispatches are passed
 * to the same subject its listeners read, so a test plays the effects' part by emitting the
 * outcome itself. State changes in turn come from overridden selectors followed by refreshState(),
 * as no reducer runs. Navigation, overlays and the splash are fakes, which keeps the page alive
 * for checks after it has asked to leave.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { flush } from '../../../testing/flush';
import { afterPaint } from '../../helpers/after-paint';
import { FakeOverlays } from '../../../testing/ionic-overlays';
import { provideTestTranslations } from '../../../testing/translate';
import { SplashScreenService } from '../../native/splash-screen.service';
import {
  createDispositivo,
  dispositivoCreated,
  dispositivoError,
  dispositivoLoaded,
} from '../../store/dispositivo/dispositivo.actions';
import { selectOffline } from '../../store/dispositivo/dispositivo.selectors';
import { loadEmpresas } from '../../store/empresas/empresas.actions';
import { selectEmpresas, selectEmpresasStatus } from '../../store/empresas/empresas.selectors';
import { BienvenidaPage } from './bienvenida.page';

/**
 * With drawn: false it returns before the second frame, while the place of the fields is still
 * reserved; otherwise it returns once the overlay is held and the companies have been asked for.
 */
async function setup({ offline = false, drawn = true } = {}) {
  // A plain Subject replays nothing: an action emitted before the page has subscribed is lost, so
  // outcomes are emitted after setup has finished.
  const actions$ = new Subject<Action>();
  const overlays = new FakeOverlays();
  const nav = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [BienvenidaPage],
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true }),
      provideTestTranslations(),
      provideMockActions(() => actions$),
      provideMockStore({
        selectors: [
          {
            selector: selectEmpresas,
            value: [
              { _id: 'g', nombre: 'Grupo Veltra', esGrupo: true },
              { _id: 'e1', nombre: 'Veltra Energía' },
              { _id: 'e2', nombre: 'Veltra Logística', esGrupo: false },
            ],
          },
          { selector: selectEmpresasStatus, value: 'ready' },
          { selector: selectOffline, value: offline },
        ],
      }),
      overlays.providers(),
      { provide: NavController, useValue: nav },
      { provide: SplashScreenService, useValue: { hide: vi.fn(async () => undefined) } },
    ],
  });
  const store = TestBed.inject(MockStore);
  // Replaces the store's own dispatch by a hand-over to actions$: createDispositivo thus reaches
  // the page's overlay listener, and the calls stay on record. The loadEmpresas of ngOnInit is the
  // first recorded call.
  const dispatch = vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    actions$.next(action);
  }) as never);
  const fixture = TestBed.createComponent(BienvenidaPage);
  fixture.detectChanges();
  await fixture.whenStable();
  if (!drawn)
    return { fixture, page: fixture.componentInstance, actions$, dispatch, overlays, nav, store };
  // The logo's frame, then the fields' and the overlay's.
  await afterPaint();
  await flush();
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, actions$, dispatch, overlays, nav, store };
}

describe('BienvenidaPage', () => {
  // Overridden selectors are shared by every test file of the run: hand them back.
  afterEach(() => TestBed.inject(MockStore, null)?.resetSelectors());

  const OFFLINE = 'No pudimos conectar con el servicio. Revisa tu conexión e intenta de nuevo.';
  const text = (el: HTMLElement) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  it('draws the logo first, and the fields a frame later in the place kept for them', async () => {
    const { fixture } = await setup({ drawn: false });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('img.logo')).not.toBeNull();
    expect(el.querySelector('ion-input')).toBeNull();
    expect(el.querySelector('.field-reserve')).not.toBeNull();
    await afterPaint();
    fixture.detectChanges();
    expect(el.querySelectorAll('ion-input')).toHaveLength(2);
    expect(el.querySelector('.field-reserve')).toBeNull();
  });

  it('offers to try again, not to register, when the lookup could not reach the API', async () => {
    const { fixture, dispatch, actions$, nav, store } = await setup({ offline: true });
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(text(el)).toContain(OFFLINE);
    expect(el.querySelector('ion-input[name=nombre]')).toBeNull();
    const retry = el.querySelector<HTMLElement>('ion-button.retry')!;
    expect(text(retry)).toBe('Reintentar');

    retry.click();
    // No redraw comes between the two clicks, so the retrying check in retry() is what drops this
    // second one.
    retry.click();
    // The hub's guard looks the phone up (the one lookup): the screen asks nothing itself.
    expect(dispatch.mock.calls.slice(1)).toEqual([]);
    expect(nav.navigateRoot.mock.calls).toEqual([['/hub', { replaceUrl: true }]]);

    // A record found elsewhere opens nothing more: the guard's navigation is under way.
    store.overrideSelector(selectOffline, false);
    // An override alone does not notify the page; refreshState() makes the store emit, so that the
    // offline signal changes.
    store.refreshState();
    actions$.next(dispositivoLoaded({ dispositivo: { _id: 'd1', uuid: 'u', idioma: 'es' } }));
    await flush();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('takes a try again anew once the last one has failed', async () => {
    const { fixture, page, actions$, nav } = await setup({ offline: true });
    page.retry();
    // The failure resets retrying through listenToSearch(); without it the second retry() would
    // return early and navigateRoot would stay at one call.
    actions$.next(dispositivoError({ error: OFFLINE, offline: true }));
    await flush();
    fixture.detectChanges();
    const retry = fixture.nativeElement.querySelector('ion-button.retry');
    expect(retry.disabled).toBe(false);
    page.retry();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(2);
  });

  it('shows the form once a lookup finds no record, and stays there', async () => {
    const { fixture, page, actions$, nav, store } = await setup({ offline: true });
    page.retry();
    store.overrideSelector(selectOffline, false);
    store.refreshState();
    // An error without the offline flag stands for a lookup that found no record; the selector was
    // already turned to false, so the form takes the place of the offer.
    actions$.next(dispositivoError({ error: 'x' }));
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-input[name=nombre]')).not.toBeNull();
    expect(text(el)).not.toContain(OFFLINE);
    // Only the try's own way to the hub, which the guard turned back.
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('holds a hidden overlay and asks for the companies', async () => {
    const { dispatch, overlays } = await setup();
    expect(dispatch.mock.calls).toEqual([[loadEmpresas()]]);
    expect([overlays.inPage(), overlays.shown()]).toEqual([1, 0]);
  });

  it('offers every company but the group itself, in the list order', async () => {
    const { fixture } = await setup();
    fixture.detectChanges();
    const options = [...fixture.nativeElement.querySelectorAll('ion-select-option')];
    // Three companies go in and two come out: the filter drops esGrupo === true, so a missing flag
    // (e1) and an explicit false (e2) both stay.
    expect(options.map((o: HTMLElement) => o.textContent?.trim())).toEqual([
      'Veltra Energía',
      'Veltra Logística',
    ]);
  });

  it('registers a copy of the form, untouched fields absent and emptied ones empty', async () => {
    const { page, dispatch } = await setup();
    // set() is protected, hence the cast. Typing and then clearing leaves correo as '', while
    // nombre, which was not touched, has no key at all.
    (page as unknown as { set(f: string, v: unknown): void }).set('correo', 'ana@x');
    (page as unknown as { set(f: string, v: unknown): void }).set('correo', '');
    page.register();
    // The spy keeps a reference to the action, so this late change would show up in the check if
    // register() passed the form itself and not a spread copy.
    page.dispositivo.nombre = 'changed later';
    expect(dispatch).toHaveBeenLastCalledWith(
      createDispositivo({ dispositivo: { idioma: 'es', correo: '' } }),
    );
  });

  it('switches the language at once and carries it in the registration', async () => {
    const { page, fixture, dispatch } = await setup();
    page.changeIdioma('en');
    // Waits until the English texts are loaded; the page's own use() call is not awaited, so the
    // labels could still be Spanish at the redraw.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    fixture.detectChanges();
    await fixture.whenStable();
    const labels = [...fixture.nativeElement.querySelectorAll('ion-input, ion-select')].map(
      (el: HTMLElement & { label?: string }) => el.label,
    );
    expect(labels).toEqual(['Name', 'Email address', 'Company']);
    page.register();
    expect(dispatch).toHaveBeenLastCalledWith(createDispositivo({ dispositivo: { idioma: 'en' } }));
  });

  it('covers the screen while registering and leaves for the hub once created', async () => {
    const { page, actions$, nav, overlays } = await setup();
    page.register();
    await flush();
    // Dispatching createDispositivo is enough to show the overlay; navigation waits for an answer
    // that holds a record.
    expect(overlays.shown()).toBe(1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    actions$.next(dispositivoCreated({ dispositivo: { _id: 'x', nombre: 'Ana' } }));
    await flush();
    expect(overlays.shown()).toBe(0);
    // As the new root, replacing this screen in the history.
    expect(nav.navigateRoot.mock.calls).toEqual([['/hub', { replaceUrl: true }]]);
    expect(overlays.toasts).toEqual([]);
  });

  it('takes the overlay it holds out of the page when the screen goes away', async () => {
    const { fixture, overlays } = await setup();
    // The overlay service is provided by the component itself, so it is destroyed with the page
    // and must leave nothing behind.
    fixture.destroy();
    expect(overlays.inPage()).toBe(0);
  });

  it('stays on the form, uncovered and silent, when the created answer holds no record', async () => {
    const { page, actions$, nav, overlays } = await setup();
    page.register();
    // hasRecord(null) is false, so toHub() is skipped. The answer still ends the wait: the overlay
    // is hidden, and one remains in the page for the next try.
    actions$.next(dispositivoCreated({ dispositivo: null }));
    await flush();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect([overlays.shown(), overlays.inPage()]).toEqual([0, 1]);
    expect(overlays.toasts).toEqual([]);
  });

  it('uncovers the form, then shows the failure as it came in red; a second try covers again', async () => {
    const { page, actions$, overlays } = await setup();
    page.register();
    actions$.next(dispositivoError({ error: 'Debes de ingresar tu nombre' }));
    await flush();
    // covered: false holds the order: the overlay is gone before the toast appears, so the message
    // is not hidden beneath it.
    expect(overlays.toasts).toEqual([
      { message: 'Debes de ingresar tu nombre', color: 'danger', duration: 4000, covered: false },
    ]);
    expect([overlays.shown(), overlays.inPage()]).toEqual([0, 1]);
    // A failure must not end the listening, or this second registration would run uncovered.
    page.register();
    await flush();
    expect(overlays.shown()).toBe(1);
  });

  it('shows a failure that arrives with no overlay shown, even when closing fails', async () => {
    const { actions$, overlays } = await setup();
    // Nothing was registered, so no overlay is up; the fake's failing dismissal must not keep the
    // message from being shown.
    overlays.failNextDismiss();
    actions$.next(dispositivoError({ error: 'Ocurrió un error inesperado' }));
    await flush();
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Ocurrió un error inesperado']);
    expect(overlays.inPage()).toBe(1);
  });
});
