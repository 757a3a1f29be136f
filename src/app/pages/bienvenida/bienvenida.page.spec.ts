import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translate';
import { SplashScreenService } from '../../native/splash-screen.service';
import {
  createDispositivo,
  dispositivoCreated,
  dispositivoError,
} from '../../store/dispositivo/dispositivo.actions';
import { loadEmpresas } from '../../store/empresas/empresas.actions';
import { selectEmpresas } from '../../store/empresas/empresas.selectors';
import { BienvenidaPage } from './bienvenida.page';

const settle = () => new Promise((r) => setTimeout(r, 0));

function fakeOverlay(log: string[], n: number) {
  return {
    present: vi.fn(async () => void log.push(`present#${n}`)),
    remove: vi.fn(() => void log.push(`remove#${n}`)),
    dismiss: vi.fn(async () => {
      log.push(`dismiss#${n}`);
      return true;
    }),
  };
}

async function setup() {
  const log: string[] = [];
  const actions$ = new Subject<Action>();
  let created = 0;
  const overlays: ReturnType<typeof fakeOverlay>[] = [];
  const loading = {
    create: vi.fn(async () => {
      const overlay = fakeOverlay(log, ++created);
      overlays.push(overlay);
      log.push(`create#${created}`);
      return overlay;
    }),
  };
  const toasts = {
    create: vi.fn(async (opts: object) => ({
      present: vi.fn(async () => void log.push(`toast:${JSON.stringify(opts)}`)),
    })),
  };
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
        ],
      }),
      { provide: LoadingController, useValue: loading },
      { provide: ToastController, useValue: toasts },
      { provide: NavController, useValue: nav },
      { provide: SplashScreenService, useValue: { hide: vi.fn(async () => undefined) } },
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatch = vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    log.push(`dispatch:${action.type}`);
    actions$.next(action);
  }) as never);
  const fixture = TestBed.createComponent(BienvenidaPage);
  fixture.detectChanges();
  await fixture.whenStable();
  await settle();
  return {
    fixture,
    page: fixture.componentInstance,
    log,
    actions$,
    dispatch,
    overlays,
    toasts,
    nav,
  };
}

describe('BienvenidaPage', () => {
  it('prepares a hidden overlay before it asks for the companies', async () => {
    const { log } = await setup();
    expect(log).toEqual(['create#1', `dispatch:${loadEmpresas.type}`]);
  });

  it('offers every company but the group itself, in the list order', async () => {
    const { fixture } = await setup();
    fixture.detectChanges();
    const options = [...fixture.nativeElement.querySelectorAll('ion-select-option')];
    expect(options.map((o: HTMLElement) => o.textContent?.trim())).toEqual([
      'Veltra Energía',
      'Veltra Logística',
    ]);
  });

  it('registers a copy of the form, untouched fields absent and emptied ones empty', async () => {
    const { page, dispatch } = await setup();
    (page as unknown as { set(f: string, v: unknown): void }).set('correo', 'ana@x');
    (page as unknown as { set(f: string, v: unknown): void }).set('correo', '');
    page.registrar();
    page.dispositivo.nombre = 'changed later';
    expect(dispatch).toHaveBeenLastCalledWith(
      createDispositivo({ dispositivo: { idioma: 'es', correo: '' } }),
    );
  });

  it('switches the language at once and carries it in the registration', async () => {
    const { page, fixture, dispatch } = await setup();
    page.cambiarIdioma('en');
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    fixture.detectChanges();
    await fixture.whenStable();
    const labels = [...fixture.nativeElement.querySelectorAll('ion-input, ion-select')].map(
      (el: HTMLElement & { label?: string }) => el.label,
    );
    expect(labels).toEqual(['Name', 'Email address', 'Company']);
    page.registrar();
    expect(dispatch).toHaveBeenLastCalledWith(createDispositivo({ dispositivo: { idioma: 'en' } }));
  });

  it('shows the overlay on a registration and leaves for the hub once it is created', async () => {
    const { page, log, actions$, nav } = await setup();
    page.registrar();
    await settle();
    actions$.next(dispositivoCreated({ dispositivo: { _id: 'x', nombre: 'Ana' } }));
    await settle();
    expect(log.slice(2)).toEqual([
      `dispatch:${createDispositivo.type}`,
      'present#1',
      'dismiss#1',
      'create#2',
    ]);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/hub');
  });

  it('removes the overlay it holds when the screen goes away', async () => {
    const { fixture, log } = await setup();
    fixture.destroy();
    expect(log.at(-1)).toBe('remove#1');
  });

  it('stays on the form when the created answer holds no record', async () => {
    const { actions$, nav } = await setup();
    actions$.next(dispositivoCreated({ dispositivo: null }));
    await settle();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('closes the overlay, prepares a fresh one, then shows the failure in red', async () => {
    const { log, actions$, overlays } = await setup();
    overlays[0].dismiss.mockRejectedValueOnce(new Error('not shown'));
    actions$.next(dispositivoError({ error: 'Debes de ingresar tu nombre' }));
    await settle();
    await settle();
    expect(log.slice(2)).toEqual([
      'create#2',
      `toast:${JSON.stringify({ message: 'Debes de ingresar tu nombre', color: 'danger', duration: 4000 })}`,
    ]);
  });
});
