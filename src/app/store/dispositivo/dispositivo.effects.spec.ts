/*
 * Runs the lookup, registration and profile effects against a mocked API and a real store and
 * checks the actions they report. A test pushes an action into `actions$`; the handlers' results
 * are collected in `results` and then dispatched, so that the reducer and the selectors follow as
 * in the app. Actions pushed into `actions$` do not reach the store by themselves: a test that
 * needs the reducer to see one dispatches it too. Dictionaries, device id and platform can be made
 * to fail or wait through the options of `setup`.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, Store, provideStore } from '@ngrx/store';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { HttpErrorResponse } from '@angular/common/http';
import {
  Observable,
  ReplaySubject,
  Subject,
  TimeoutError,
  firstValueFrom,
  of,
  throwError,
} from 'rxjs';
import { take, toArray } from 'rxjs/operators';
import { Router } from '@angular/router';
import { DeviceIdService } from '../../native/device-id.service';
import { PlatformService } from '../../native/platform.service';
import { Dispositivo } from '../../types/dispositivo';
import { DispositivoGuardadoService } from '../../services/dispositivo-guardado.service';
import { DispositivoService } from '../../services/dispositivo.service';
import { flush } from '../../../testing/flush';
import {
  DICTIONARIES,
  TestTranslationsLoader,
  provideTestTranslations,
} from '../../../testing/translate';
import * as a from './dispositivo.actions';
import { DispositivoEffects } from './dispositivo.effects';
import { PerfilEffects } from './perfil.effects';
import { RegistrationEffects } from './registration.effects';
import { dispositivoFeature } from './dispositivo.reducer';
import { selectSaving, selectIdioma, selectOffline } from './dispositivo.selectors';

/**
 * Written out in full, so a change to the Spanish text or to the key that an effect uses shows
 * here.
 */
const REGISTRATION_ES =
  'Ocurrió un error inesperado al intentar registrarte, por favor intenta de nuevo en unos cuantos segundos más.';
const PERFIL_ES = 'Ocurrió un error al actualizar tus datos, por favor intenta de nuevo';
const OFFLINE_ES = (DICTIONARIES['es']['ERRORES'] as Record<string, string>)['SIN_CONEXION'];
const NO_DEVICE_ES =
  'Ocurrió un problema al intentar registrar tu dispositivo con la cuenta, por favor cierra y abre la aplicación e intenta de nuevo.';

/**
 * In English, while `setup` starts the interface in Spanish: a successful lookup is therefore
 * visible as a change of language.
 */
const record: Dispositivo = {
  _id: 'd1',
  uuid: 'phone-1',
  nombre: 'Ana',
  correo: 'ana@example.com',
  idioma: 'en',
};

/**
 * Builds the effects with their doubles and subscribes to them. Without options the platform is
 * ready, the device id cannot be read, dictionaries load and each API call succeeds.
 */
function setup(
  options: {
    /**
     * Left out, reading the id fails, and the effects fall back to the shared "NO-UUID-DEVICE".
     */
    deviceId?: () => Promise<string>;
    ready?: () => Promise<unknown>;
    /**
     * Languages whose dictionary fails to load.
     */
    failing?: string[];
    /**
     * Languages whose dictionary is kept waiting until the test calls `loader.release`.
     */
    held?: string[];
  } = {},
) {
  const actions$ = new Subject<Action>();
  // One object stands in for both services. Tests override single calls with the "Once" mocks,
  // after which these successful answers apply again; that is how a failure followed by a good
  // retry is played.
  const api = {
    isRegistered: vi.fn<(uuid: string) => Observable<unknown>>(() => of(record)),
    register: vi.fn<(d: Dispositivo) => Observable<unknown>>((d) => of({ ...d, _id: 'new' })),
    changeIdioma: vi.fn<(d: Dispositivo, i: string) => Observable<unknown>>((d, idioma) =>
      of({ ...d, idioma }),
    ),
    updateFields: vi.fn<(d: Dispositivo, c: object) => Observable<unknown>>((d, c) =>
      of({ ...d, ...c }),
    ),
  };
  // The effect classes are plain providers here, not registered with NgRx, so nothing runs them
  // until the loop below subscribes.
  TestBed.configureTestingModule({
    providers: [
      DispositivoEffects,
      RegistrationEffects,
      PerfilEffects,
      provideMockActions(() => actions$),
      provideStore({ [dispositivoFeature.name]: dispositivoFeature.reducer }),
      provideTestTranslations({ failing: options.failing, held: options.held }),
      { provide: DispositivoService, useValue: api },
      { provide: DispositivoGuardadoService, useValue: api },
      {
        provide: DeviceIdService,
        useValue: { read: options.deviceId ?? (() => Promise.reject(new Error('web'))) },
      },
      {
        provide: PlatformService,
        useValue: { ready: options.ready ?? (() => Promise.resolve()), isNative: () => false },
      },
    ],
  });
  const { loadDispositivo$ } = TestBed.inject(DispositivoEffects);
  const { createDispositivo$ } = TestBed.inject(RegistrationEffects);
  const { updateIdioma$, updatePerfil$ } = TestBed.inject(PerfilEffects);
  const translate = TestBed.inject(TranslateService);
  const store = TestBed.inject(Store);
  translate.use('es');
  // Collect every result of every handler, and feed the reducer as the store would.
  const results = new ReplaySubject<Action>();
  const handlers: Observable<Action>[] = [
    loadDispositivo$,
    createDispositivo$,
    updateIdioma$,
    updatePerfil$,
  ];
  for (const effect of handlers) {
    // A result is published before it is dispatched: a subscriber of `results` sees the action
    // while the store still holds the state from before it.
    effect.subscribe((action: Action) => {
      results.next(action);
      store.dispatch(action);
    });
  }
  // Counts from the test's first result, not from the moment of the call: after one result,
  // `next(2)` waits for one more and gives both. Asking for more than will come leaves the test
  // hanging.
  const next = (n = 1) => firstValueFrom(results.pipe(take(n), toArray()));
  const loader = TestBed.inject(TranslateLoader) as TestTranslationsLoader;
  const router = TestBed.inject(Router);
  /** The first screen is up: a lookup from now on is a retry, which asks again. */
  const firstScreenUp = () => (router.navigated = true);
  return { actions$, api, translate, store, results, next, loader, firstScreenUp };
}

describe('the device record effects: lookup, registration and profile', () => {
  describe('loadDispositivo$', () => {
    it('looks the phone up by its own id and switches the language before reporting', async () => {
      const { actions$, api, translate, results, next } = setup({
        deviceId: () => Promise.resolve('phone-1'),
      });
      // Taken as the record is reported, so a switch that came after would show here.
      let langWhenLoaded: string | null = null;
      results.subscribe((action) => {
        if (action.type === a.dispositivoLoaded.type) langWhenLoaded = translate.getCurrentLang();
      });
      const done = next();
      actions$.next(a.loadDispositivo());
      const [result] = await done;
      expect(api.isRegistered).toHaveBeenCalledWith('phone-1');
      expect(result).toEqual(a.dispositivoLoaded({ dispositivo: record }));
      expect(langWhenLoaded).toBe('en');
    });

    it('reports the record only once its dictionary has arrived', async () => {
      // The lookup answers at once, but the English dictionary is held back, which leaves the
      // effect waiting in the middle of the switch.
      const { actions$, translate, results, loader } = setup({ held: ['en'] });
      const seen: Action[] = [];
      let nameLabel = '';
      results.subscribe((action) => {
        seen.push(action);
        // Read at the moment of the report: a record reported too early would show the Spanish
        // label.
        nameLabel = translate.instant('BIENVENIDA.NOMBRE');
      });
      actions$.next(a.loadDispositivo());
      await flush();
      expect(loader.asked('en')).toBe(true);
      // The dictionary has been asked for, so the lookup is done; only the switch holds the report
      // back.
      expect(seen).toEqual([]);
      loader.release('en');
      await flush();
      expect(seen).toEqual([a.dispositivoLoaded({ dispositivo: record })]);
      expect(nameLabel).toBe('Name');
    });

    it('falls back to the shared id when the device id cannot be read', async () => {
      const { actions$, api, next } = setup();
      const done = next();
      actions$.next(a.loadDispositivo());
      await done;
      expect(api.isRegistered).toHaveBeenCalledWith('NO-UUID-DEVICE');
    });

    it('turns a miss into the registration error text, and goes on', async () => {
      const { actions$, api, translate, store, next, firstScreenUp } = setup();
      // Null stands for a lookup that got through and found no record. Only this first call gets
      // it, so the second load finds the record.
      api.isRegistered.mockReturnValueOnce(of(null));
      actions$.next(a.loadDispositivo());
      await next();
      // A miss is an answer, so it must not count as being offline.
      expect(await firstValueFrom(store.select(selectOffline))).toBe(false);
      // Without this the second load would be given the first one's outcome again instead of a new
      // request.
      firstScreenUp();
      actions$.next(a.loadDispositivo());
      const [failed, loaded] = await next(2);
      expect(failed).toEqual(a.dispositivoError({ error: REGISTRATION_ES }));
      expect(loaded.type).toBe(a.dispositivoLoaded.type);
      expect(translate.getCurrentLang()).toBe('en');
    });

    it.each([
      ['no connection', new HttpErrorResponse({ status: 0, url: 'http://site.test/x' })],
      ['a server error', new HttpErrorResponse({ status: 503, url: 'http://site.test/x' })],
      ['a refusal (401)', new HttpErrorResponse({ status: 401, url: 'http://site.test/x' })],
      ['a refusal (403)', new HttpErrorResponse({ status: 403, url: 'http://site.test/x' })],
      ['a refusal (410)', new HttpErrorResponse({ status: 410, url: 'http://site.test/x' })],
      ['a refusal (429)', new HttpErrorResponse({ status: 429, url: 'http://site.test/x' })],
      ['a time-out', new TimeoutError()],
      ['an answer that is no record', new Error('The peer answered without a device record')],
    ])('tells %s apart from a miss, until a lookup gets through', async (_case, failure) => {
      const { actions$, api, store, next, firstScreenUp } = setup();
      // Refusals count as offline too: none of these answers tells whether the phone has an
      // account, which only a null result does.
      api.isRegistered.mockReturnValueOnce(throwError(() => failure));
      actions$.next(a.loadDispositivo());
      await next();
      expect(await firstValueFrom(store.select(selectOffline))).toBe(true);
      firstScreenUp();
      actions$.next(a.loadDispositivo());
      const [failed, loaded] = await next(2);
      expect(failed).toEqual(a.dispositivoError({ error: OFFLINE_ES, offline: true }));
      expect(loaded).toEqual(a.dispositivoLoaded({ dispositivo: record }));
      // The record that was loaded clears the mark left by the failure.
      expect(await firstValueFrom(store.select(selectOffline))).toBe(false);
    });

    describe('one lookup per start', () => {
      it('answers every lookup asked while one is on its way with its one request and outcome', async () => {
        const { actions$, api, results, firstScreenUp } = setup();
        // Keeps the request open until the test answers it, so the loads below arrive while it is
        // under way.
        const answer = new Subject<unknown>();
        api.isRegistered.mockReturnValueOnce(answer);
        const seen: Action[] = [];
        results.subscribe((r) => seen.push(r));
        actions$.next(a.loadDispositivo());
        await flush();
        // The guard's, and later ones, while the start-up's is on the wire.
        firstScreenUp();
        actions$.next(a.loadDispositivo());
        actions$.next(a.loadDispositivo());
        answer.next(record);
        answer.complete();
        await flush();
        expect(api.isRegistered).toHaveBeenCalledTimes(1);
        // Three loads, one request and one reported action: the later ones do not get a copy each.
        expect(seen).toEqual([a.dispositivoLoaded({ dispositivo: record })]);
      });

      it.each([
        ['a record', () => of(record), a.dispositivoLoaded({ dispositivo: record })],
        ['a miss', () => of(null), a.dispositivoError({ error: REGISTRATION_ES })],
        [
          'a failure',
          () => throwError(() => new HttpErrorResponse({ status: 503 })),
          a.dispositivoError({ error: OFFLINE_ES, offline: true }),
        ],
      ])(
        'gives the guard of the first navigation the start-up’s outcome when it asks after it came: %s',
        async (_case, answer, outcome) => {
          const { actions$, api, next } = setup();
          // The rows hold functions, so the answer is built when the API is called.
          api.isRegistered.mockImplementationOnce(answer);
          actions$.next(a.loadDispositivo());
          expect(await next()).toEqual([outcome]);
          actions$.next(a.loadDispositivo());
          // Unlike loads that share an open request, this one comes after the outcome and gets a
          // report of its own, with no second request.
          expect(await next(2)).toEqual([outcome, outcome]);
          expect(api.isRegistered).toHaveBeenCalledTimes(1);
        },
      );

      it('asks again once the first screen is up, and again after that: a retry after a failure', async () => {
        const { actions$, api, next, firstScreenUp } = setup();
        api.isRegistered.mockReturnValueOnce(throwError(() => new Error('down')));
        api.isRegistered.mockReturnValueOnce(throwError(() => new Error('down')));
        actions$.next(a.loadDispositivo());
        await next();
        firstScreenUp();
        // Sent back to back, the two share one request, which takes the second failure. The third
        // load below then gets the record, which makes three calls in all.
        for (let i = 0; i < 2; i++) actions$.next(a.loadDispositivo());
        await next(2);
        actions$.next(a.loadDispositivo());
        const results = await next(3);
        // The first two results are the failures of the start-up and of the pair.
        expect(results[2]).toEqual(a.dispositivoLoaded({ dispositivo: record }));
        expect(api.isRegistered).toHaveBeenCalledTimes(3);
      });
    });

    it('reports the device error text when the platform never gets ready', async () => {
      // The platform fails before an id can be read. This is not the case of an unreadable id,
      // which falls back to the shared one and goes on.
      const { actions$, api, next } = setup({ ready: () => Promise.reject(new Error('no')) });
      const done = next();
      actions$.next(a.loadDispositivo());
      expect(await done).toEqual([a.dispositivoError({ error: NO_DEVICE_ES })]);
      expect(api.isRegistered).not.toHaveBeenCalled();
    });

    it('still reports the record when its dictionary cannot be loaded', async () => {
      const { actions$, translate, next } = setup({ failing: ['en'] });
      const done = next();
      actions$.next(a.loadDispositivo());
      // A missing dictionary must not cost the user the account: the record is reported and the
      // interface stays in Spanish.
      expect((await done)[0].type).toBe(a.dispositivoLoaded.type);
      expect(translate.getCurrentLang()).toBe('es');
    });
  });

  describe('createDispositivo$', () => {
    it.each([
      [{ idioma: 'es' }, 'Debes de ingresar tu nombre'],
      [{ idioma: 'es', nombre: '', correo: '' }, 'Debes de ingresar tu nombre'],
      [{ idioma: 'es', nombre: 'Ana' }, 'Debes de ingresar tu correo'],
      [{ idioma: 'es', nombre: 'Ana', correo: '' }, 'Debes de ingresar tu correo'],
    ])('checks name before e-mail: %o', async (form, text) => {
      const { actions$, api, results, next } = setup();
      const seen: Action[] = [];
      results.subscribe((r) => seen.push(r));
      // A form lacking both gets the text about the name alone, and an empty string counts as
      // missing. The cast lets the rows leave fields out.
      actions$.next(a.createDispositivo({ dispositivo: form as Dispositivo }));
      await next();
      // Its one result has come: nothing was sent before it, and nothing follows it.
      await flush();
      expect(seen).toEqual([a.dispositivoError({ error: text })]);
      expect(api.register).not.toHaveBeenCalled();
    });

    it('gives the texts of the language in use', async () => {
      const { actions$, translate, next } = setup();
      // Awaited, so that the English dictionary is in place before the check picks its text.
      await firstValueFrom(translate.use('en'));
      const done = next();
      actions$.next(a.createDispositivo({ dispositivo: { idioma: 'en' } }));
      expect(await done).toEqual([a.dispositivoError({ error: 'You need to enter your name' })]);
    });

    it('sends blanks as they are, with the fallback id, and reports the created record', async () => {
      const { actions$, api, next } = setup();
      // Only emptiness is checked: three spaces pass as a name and are sent untrimmed.
      const form: Dispositivo = { idioma: 'en', nombre: '   ', correo: ' ', empresa: 'e1' };
      const done = next();
      actions$.next(a.createDispositivo({ dispositivo: form }));
      const [result] = await done;
      // The form goes out as it was filled in, with only the id added; `_id` comes from the API's
      // answer.
      expect(api.register).toHaveBeenCalledWith({ ...form, uuid: 'NO-UUID-DEVICE' });
      expect(result).toEqual(
        a.dispositivoCreated({ dispositivo: { ...form, uuid: 'NO-UUID-DEVICE', _id: 'new' } }),
      );
    });

    it('shows the registration error text, never the HTTP layer message, when the request fails', async () => {
      const { actions$, api, next } = setup();
      // The error's own message would carry the status and the address, neither of which may reach
      // the screen.
      api.register.mockReturnValueOnce(
        throwError(
          () =>
            new HttpErrorResponse({
              status: 500,
              url: 'http://site.test/ion-api/api/dispositivos',
            }),
        ),
      );
      const done = next();
      actions$.next(a.createDispositivo({ dispositivo: { nombre: 'A', correo: 'b' } }));
      expect(await done).toEqual([a.dispositivoError({ error: REGISTRATION_ES })]);
    });

    it('reports the device error text when the platform never gets ready', async () => {
      const { actions$, api, next } = setup({ ready: () => Promise.reject(new Error('no')) });
      const done = next();
      // Name and e-mail are filled in, so the form's checks pass and the platform is what stops
      // the registration.
      actions$.next(a.createDispositivo({ dispositivo: { nombre: 'A', correo: 'b' } }));
      expect(await done).toEqual([a.dispositivoError({ error: NO_DEVICE_ES })]);
      expect(api.register).not.toHaveBeenCalled();
    });
  });

  describe('updateIdioma$', () => {
    it('waits for the first record, saves it, then switches the interface', async () => {
      const { actions$, api, translate, store, next } = setup();
      const done = next();
      // Nothing on the way is asynchronous until the record is there.
      actions$.next(a.updateIdioma({ idioma: 'en' }));
      // The store has no record yet, so there is nothing to save the language to; the choice waits
      // and is not dropped.
      expect(api.changeIdioma).not.toHaveBeenCalled();
      // Overrides the language to Spanish so that the change to English is a real one. The
      // record's arrival releases the waiting save within this same dispatch.
      store.dispatch(a.dispositivoLoaded({ dispositivo: { ...record, idioma: 'es' } }));
      expect(api.changeIdioma).toHaveBeenCalledTimes(1);
      const [result] = await done;
      // The stored record is passed unchanged, with the new language beside it.
      expect(api.changeIdioma).toHaveBeenCalledWith({ ...record, idioma: 'es' }, 'en');
      expect(result).toEqual(a.idiomaUpdated({ dispositivo: { ...record, idioma: 'en' } }));
      expect(translate.getCurrentLang()).toBe('en');
    });

    it.each([
      ['the save fails', { failing: [] as string[], fails: true }],
      ['the dictionary cannot be loaded', { failing: ['en'], fails: false }],
    ])('leaves language, record and selector unchanged when %s', async (_c, { failing, fails }) => {
      // The rows fail at different points, in the save or in loading the dictionary after it, yet
      // both must end in the same text and leave no half-done switch.
      const { actions$, api, translate, store, next } = setup({ failing });
      const es = { ...record, idioma: 'es' as const };
      store.dispatch(a.dispositivoLoaded({ dispositivo: es }));
      // In the other row the save keeps its successful default, so the failure can come from the
      // dictionary alone.
      if (fails)
        api.changeIdioma.mockReturnValueOnce(throwError(() => new Error('Http failure 500')));
      const done = next();
      actions$.next(a.updateIdioma({ idioma: 'en' }));
      const [result] = await done;
      expect(result).toEqual(a.dispositivoError({ error: PERFIL_ES }));
      expect(translate.getCurrentLang()).toBe('es');
      expect(await firstValueFrom(store.select(selectIdioma))).toBe('es');
      // Reads the raw state, as the selector gives only the language and would not show a change
      // to the rest of the record.
      expect(
        await firstValueFrom(
          store.select((s: { dispositivo: { dispositivo: unknown } }) => s.dispositivo.dispositivo),
        ),
      ).toEqual(es);
    });
  });

  describe('updatePerfil$', () => {
    it('sends the stored record with the changes and stores the answer', async () => {
      const { actions$, api, store, next } = setup();
      store.dispatch(a.dispositivoLoaded({ dispositivo: record }));
      const done = next();
      actions$.next(a.updatePerfil({ changes: { foto: 'data:image/jpeg;base64,AA' } }));
      const [result] = await done;
      // The record and the changes go as separate arguments; merging them is left to the service,
      // played here by the mock.
      expect(api.updateFields).toHaveBeenCalledWith(record, {
        foto: 'data:image/jpeg;base64,AA',
      });
      expect(result).toEqual(
        a.perfilUpdated({ dispositivo: { ...record, foto: 'data:image/jpeg;base64,AA' } }),
      );
    });

    it.each([
      [
        'an error status',
        () => throwError(() => new HttpErrorResponse({ status: 400, url: 'http://site.test/x' })),
      ],
      ['an answer without a record', () => throwError(() => new Error('no device record'))],
    ])('reports %s as the profile error text and keeps handling', async (_c, answer) => {
      const { actions$, api, store, next } = setup();
      store.dispatch(a.dispositivoLoaded({ dispositivo: record }));
      // Fails the first update only, so the second shows that the handler outlived the error: an
      // error that reached the effect's outer stream would end it.
      api.updateFields.mockImplementationOnce(answer);
      const done = next(2);
      actions$.next(a.updatePerfil({ changes: { bio: 'x' } }));
      // The mocked failure comes at once, so the first update is over by now. Were it still open,
      // this one would be dropped, as the next test shows.
      actions$.next(a.updatePerfil({ changes: { bio: 'y' } }));
      const [failed, saved] = await done;
      expect(failed).toEqual(a.dispositivoError({ error: PERFIL_ES }));
      expect(saved).toEqual(a.perfilUpdated({ dispositivo: { ...record, bio: 'y' } }));
    });

    it.each([
      ['profile update', (bio: string) => a.updatePerfil({ changes: { bio } }), 'updateFields'],
      ['language change', () => a.updateIdioma({ idioma: 'es' }), 'changeIdioma'],
    ] as const)('sends one %s at a time; taps meanwhile send nothing', async (_c, action, call) => {
      const { actions$, api, store, results } = setup();
      store.dispatch(a.dispositivoLoaded({ dispositivo: record }));
      // Holds the first save open, so the second tap falls within it.
      const answer = new Subject<Dispositivo>();
      api[call].mockReturnValueOnce(answer);
      const seen: Action[] = [];
      results.subscribe((r) => seen.push(r));
      for (const bio of ['x', 'y']) {
        // Sent both ways: the store's reducer needs the action to set the saving flag, the effect
        // needs it to send the request.
        store.dispatch(action(bio));
        actions$.next(action(bio));
      }
      expect(await firstValueFrom(store.select(selectSaving))).toBe(true);
      // Answers the first tap. The second one's "y" is neither queued nor sent afterwards, which
      // the single call below confirms.
      answer.next({ ...record, bio: 'x' });
      answer.complete();
      await flush();
      expect(api[call]).toHaveBeenCalledTimes(1);
      // The language row ends in its own action type; both rows give one result for two taps.
      expect(seen.map((r) => r.type)).toEqual([
        call === 'changeIdioma' ? a.idiomaUpdated.type : a.perfilUpdated.type,
      ]);
      // The flag falls once the result is dispatched, which the loop in `setup` does.
      expect(await firstValueFrom(store.select(selectSaving))).toBe(false);
    });
  });
});
