/*
 * Drives the profile page through its rendered DOM, with a mock store, a fake camera and fake
 * overlays around it, and real translations. A dispatched action is recorded and passed on to the
 * action stream the page listens to, but no reducer or effect runs: a test plays the server by
 * sending the answer into that stream, and plays the store by overriding a selector. What is
 * checked is which actions leave the page, what it draws, and which overlays and toasts it raises.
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
import { CameraService, FotoOptions } from '../../../native/camera.service';
import { Dispositivo } from '../../../types/dispositivo';
import {
  dispositivoError,
  perfilUpdated,
  updateIdioma,
  updatePerfil,
} from '../../../store/dispositivo/dispositivo.actions';
import { selectDispositivo, selectSaving } from '../../../store/dispositivo/dispositivo.selectors';
import { loadEmpresas } from '../../../store/empresas/empresas.actions';
import { selectEmpresas, selectEmpresasStatus } from '../../../store/empresas/empresas.selectors';
import { PerfilPage } from './perfil.page';

/**
 * Frozen, so code that wrote an edit straight into the stored record would throw here and not leak
 * into the next test. The freeze is shallow: the company object inside can still be changed.
 */
const LAURA: Dispositivo = Object.freeze({
  _id: '65f0c0ffee0000000000d001',
  uuid: 'NO-UUID-DEVICE',
  nombre: 'Laura Gómez',
  correo: 'laura.gomez@veltra.example',
  empresa: { _id: 'e1', nombre: 'Veltra Energía' },
  idioma: 'es',
  bio: 'Ingeniera de campo',
  celular: '5512345678',
  sexo: 'FEMENINO',
  __v: 0,
}) as Dispositivo;

const ERROR_ES = 'Ocurrió un error al actualizar tus datos, por favor intenta de nuevo';
const UPDATED_ES = 'Se actualizaron correctamente tus datos';

/**
 * Builds the page around one stored record, null for none, and returns the helpers the tests work
 * with. The page has already been drawn and has settled when this resolves.
 */
async function setup(record: Dispositivo | null = LAURA) {
  const actions$ = new Subject<Action>();
  const overlays = new FakeOverlays();
  // The camera has no answer of its own: a test that gets as far as taking a photo must first say
  // what getFoto resolves or rejects with.
  const camera = { getFoto: vi.fn<(o: FotoOptions) => Promise<string>>() };

  TestBed.configureTestingModule({
    imports: [PerfilPage],
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true }),
      provideTestTranslations(),
      provideMockActions(() => actions$),
      provideMockStore({ selectors: [{ selector: selectDispositivo, value: record }] }),
      overlays.providers(),
      { provide: CameraService, useValue: camera },
    ],
  });
  // The language is in before the page is created, so the first drawing already has the Spanish
  // texts that the helpers search for.
  await firstValueFrom(TestBed.inject(TranslateService).use('es'));
  const store = TestBed.inject(MockStore);
  // Replaces the store's dispatch: the action goes into the stream, so the page reacts to its own
  // updatePerfil as it would in the app, yet no state changes. A test that needs new state has to
  // override a selector.
  const dispatch = vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    actions$.next(action);
  }) as never);
  const fixture = TestBed.createComponent(PerfilPage);
  const el: HTMLElement = fixture.nativeElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Drawn twice: the second pass shows whatever changed while flush was awaited.
  await render();
  await flush();
  await render();

  // Matches the whole trimmed label, so the text must be in the language shown at that moment. The
  // cast hides that a missing button gives undefined.
  const button = (text: string) =>
    [...el.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === text,
    ) as HTMLElement;
  const tap = async (text: string) => {
    const target = button(text);
    // Stops with the label that was looked for; without this a wrong text would end in a bare type
    // error on click.
    if (!target) throw new Error(`no button "${text}"`);
    target.click();
    await flush();
    await render();
  };
  // Null while the edit block is closed, which the tests use to tell whether it is open.
  const field = (name: string) =>
    el.querySelector(`[name=${name}]`) as
      (HTMLElement & { value?: unknown; label?: string }) | null;
  // Sends the event an Ionic control would send, with the value in its detail. Text fields use
  // ionInput; selects need ionChange passed as the third argument.
  const type = async (name: string, value: string, event = 'ionInput') => {
    field(name)!.dispatchEvent(new CustomEvent(event, { detail: { value } }));
    await render();
  };
  const storeRecord = async (next: Dispositivo) => {
    // Overriding only changes what the selector returns; refreshState is what makes the store
    // emit, so that the page sees the new record.
    store.overrideSelector(selectDispositivo, next);
    store.refreshState();
    await render();
  };
  const switchLanguage = async (lang: 'es' | 'en') => {
    await firstValueFrom(TestBed.inject(TranslateService).use(lang));
    await flush();
    await render();
  };
  return {
    fixture,
    el,
    page: fixture.componentInstance,
    actions$,
    dispatch,
    overlays,
    camera,
    render,
    button,
    tap,
    field,
    type,
    storeRecord,
    switchLanguage,
    store,
  };
}

/**
 * The whole entry expected in overlays.toasts. It is compared with toEqual, so another duration or
 * a different covered value fails the test as much as a wrong text.
 */
const toast = (message: string, color: string) => ({
  message,
  color,
  duration: 4000,
  covered: false,
});

describe('PerfilPage', () => {
  // Overridden selectors are shared by every test file of the run: hand them back.
  afterEach(() => TestBed.inject(MockStore, null)?.resetSelectors());

  it('shows only the header while there is no record, and asks for nothing', async () => {
    const { el, dispatch } = await setup(null);
    expect(el.querySelector('app-header')).not.toBeNull();
    expect(el.querySelector('ion-grid')).toBeNull();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it.each([
    ['no photo', undefined, 'assets/img/no-profile.jpg'],
    ['an empty photo', '', 'assets/img/no-profile.jpg'],
    ['a data text', 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    [
      'an address',
      'http://localhost:8787/fotos/laura.jpg',
      'http://localhost:8787/fotos/laura.jpg',
    ],
  ])('draws %s as its source', async (_what, foto, src) => {
    // The undefined row leaves a foto key that is present without a value, and it must count as no
    // photo.
    const { el } = await setup({ ...LAURA, foto });
    expect(el.querySelector('img.foto-image')?.getAttribute('src')).toBe(src);
  });

  it.each([
    ['a company record', { _id: 'e1', nombre: 'Veltra Energía' }, 'Veltra Energía'],
    ['a company id', 'e1', null],
    ['no company', undefined, null],
  ])('names the company only for %s', async (_what, empresa, heading) => {
    // The cast lets a bare id through, one of the forms the record's company may take. An id has
    // no name to show, so the heading must be missing and not read "e1".
    const { el } = await setup({ ...LAURA, empresa: empresa as Dispositivo['empresa'] });
    expect(el.querySelector('h2.empresa')?.textContent?.trim() ?? null).toBe(heading);
  });

  it("shows name, bio and a mail link, and fills the button of the record's language", async () => {
    const { el, button } = await setup({ ...LAURA, bio: undefined, idioma: 'en' });
    expect(el.querySelector('.nombre')?.textContent?.trim()).toBe('Laura Gómez');
    // The paragraph is there but empty: a missing bio must not be drawn as the word "undefined".
    expect(el.querySelector('p.bio')?.textContent).toBe('');
    const link = el.querySelector('a.correo') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('mailto:laura.gomez@veltra.example');
    expect(link.textContent).toBe('laura.gomez@veltra.example');
    // The record says English while the texts are still Spanish, so the filled button is shown to
    // follow the record and not the language on screen.
    expect((button('English') as HTMLElement & { fill: string }).fill).toBe('solid');
    expect((button('Español') as HTMLElement & { fill: string }).fill).toBe('outline');
    expect(button('Editar perfil')).toBeTruthy();
    expect(el.querySelector('[name=bio]')).toBeNull();
  });

  it('keeps unsaved entries across "Cancelar" and sends them with the rest of the stored record', async () => {
    const { tap, type, field, page, dispatch, el, button } = await setup();
    await tap('Editar perfil');
    expect(field('bio')!.value).toBe('Ingeniera de campo');
    await type('bio', 'Ingeniera y ciclista');
    await type('celular', '+52 55 0000 1111');
    await type('sexo', 'NO_DECIR', 'ionChange');

    await tap('Cancelar');
    // The closed block takes its fields out of the page, so the entries found again below must be
    // held by the page itself.
    expect(field('bio')).toBeNull();
    // The view still draws the stored record.
    expect(el.querySelector('p.bio')?.textContent).toBe('Ingeniera de campo');
    // The edits are held apart from the record that was passed in.
    expect(LAURA.bio).toBe('Ingeniera de campo');

    await tap('Editar perfil');
    expect(field('bio')!.value).toBe('Ingeniera y ciclista');
    expect(field('celular')!.value).toBe('+52 55 0000 1111');
    expect(field('sexo')!.value).toBe('NO_DECIR');
    expect(button('Editar perfil')).toBeTruthy();

    await tap('Actualizar');
    // The three entries lie over the full record, so untouched fields such as the language and the
    // id are sent too.
    expect(dispatch).toHaveBeenCalledWith(
      updatePerfil({
        changes: {
          ...LAURA,
          bio: 'Ingeniera y ciclista',
          celular: '+52 55 0000 1111',
          sexo: 'NO_DECIR',
        },
      }),
    );
    // Sending alone does not close the block: no perfilUpdated has come back in this test.
    expect(page.isEditing()).toBe(true);
  });

  it('"Actualizar" with nothing changed still sends the whole record', async () => {
    const { tap, dispatch } = await setup();
    await tap('Editar perfil');
    await tap('Actualizar');
    expect(dispatch).toHaveBeenCalledWith(updatePerfil({ changes: { ...LAURA } }));
  });

  it('a newly stored record replaces the unsaved entries, with the block left open', async () => {
    const { tap, type, field, storeRecord, dispatch } = await setup();
    await tap('Editar perfil');
    await type('bio', 'sin guardar');
    // The key "extra" belongs to no field of the form; it has to survive the edit copy and go out
    // with the save.
    const next = { ...LAURA, idioma: 'en' as const, bio: 'Field engineer', extra: 'kept' };
    await storeRecord(next);
    expect(field('bio')!.value).toBe('Field engineer');
    await tap('Actualizar');
    // The record sent is exactly the new one, so nothing of "sin guardar" was merged into it.
    expect(dispatch).toHaveBeenLastCalledWith(updatePerfil({ changes: next }));
  });

  it('asks for a language save on either button, the filled one too, with no overlay', async () => {
    const { tap, dispatch, overlays } = await setup();
    await tap('Español');
    await tap('English');
    // The full list of calls, in order: the Spanish button is filled already, and pressing it
    // still gives a save of its own.
    expect(dispatch.mock.calls.map(([a]) => a)).toEqual([
      updateIdioma({ idioma: 'es' }),
      updateIdioma({ idioma: 'en' }),
    ]);
    // Unlike updatePerfil, a language save does not cover the screen.
    expect(overlays.shown()).toBe(0);
    expect(overlays.toasts).toEqual([]);
  });

  it('offers the genders in dictionary order, in English after a switch, keeping the stored key', async () => {
    const { tap, el, field, switchLanguage, storeRecord } = await setup();
    await tap('Editar perfil');
    // Read from the page at each call, as the labels change with the language while the values
    // stay the same.
    const options = () =>
      [...el.querySelectorAll('ion-select-option')].map((o) => [
        (o as HTMLElement & { value: string }).value,
        o.textContent?.trim(),
      ]);
    expect(options()).toEqual([
      ['MASCULINO', 'Masculino'],
      ['FEMENINO', 'Femenino'],
      ['NO_DECIR', 'Prefiero no especificar'],
    ]);
    expect(field('sexo')!.label).toBe('Sexo');

    await switchLanguage('en');
    // The stored record follows the switch, as the page draws from both the translations and the
    // record.
    await storeRecord({ ...LAURA, idioma: 'en' });
    expect(options()).toEqual([
      ['MASCULINO', 'Male'],
      ['FEMENINO', 'Female'],
      ['NO_DECIR', 'Prefer not to say'],
    ]);
    expect(field('sexo')!.label).toBe('Gender');
    // Only the label is translated; the value remains the key that is stored.
    expect(field('sexo')!.value).toBe('FEMENINO');
  });

  it('offers camera (front) and library on the photo sheet, in the current language', async () => {
    const { page, overlays, switchLanguage } = await setup();
    // One array that grows: the sheet opened after the switch is read from it as sheets[1].
    const sheets = overlays.dialogs;
    await page.chooseFoto();
    expect(sheets[0].header).toBe('Actualizar fotografía');
    // Only the last button has a role; the first two are told apart by their position, which the
    // photo tests rely on.
    expect(sheets[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['Usar la cámara', undefined],
      ['Subir de la galería', undefined],
      ['Cancelar', 'cancel'],
    ]);
    await switchLanguage('en');
    await page.chooseFoto();
    expect(sheets[1].header).toBe('Update your profile picture');
    expect(sheets[1].buttons.map((b) => b.text)).toEqual([
      'Use your camera',
      'Upload from gallery',
      'Cancel',
    ]);
  });

  it.each([
    ['camera', 0, { source: 'camera', camera: 'front' }],
    ['library', 1, { source: 'gallery', camera: 'rear' }],
  ])('sends only the new photo taken from the %s', async (_what, index, source) => {
    const { page, overlays, camera, dispatch } = await setup();
    camera.getFoto.mockResolvedValue('/9j/4AAQSkZJRg');
    await page.chooseFoto();
    // The index comes from the table: 0 is the camera button and 1 the gallery one. The handler is
    // called directly, as the sheet is a fake.
    overlays.dialogs[0].buttons[index].handler!();
    await flush();
    expect(camera.getFoto).toHaveBeenCalledWith({
      ...source,
      quality: 50,
      width: 1200,
      height: 1200,
    });
    // The camera gives bare base64, and the page puts the data address prefix before it. The
    // changes hold the photo alone, so unsaved entries of the form do not go along.
    expect(dispatch).toHaveBeenCalledWith(
      updatePerfil({ changes: { foto: 'data:image/jpeg;base64,/9j/4AAQSkZJRg' } }),
    );
  });

  it('sends a photo picked while a save is on its way once that save has ended', async () => {
    const { page, camera, dispatch, store } = await setup();
    // The page sees a save under way through this selector; no real save is started.
    store.overrideSelector(selectSaving, true);
    store.refreshState();
    camera.getFoto.mockResolvedValue('/9j/4AAQ');
    // Not awaited yet: the promise ends only once the save is over, so awaiting it here would
    // block the test.
    const picked = page.updateFoto();
    await flush();
    expect(dispatch).not.toHaveBeenCalled();
    store.overrideSelector(selectSaving, false);
    store.refreshState();
    await picked;
    // Compared as the whole list of calls, which also shows that the waiting photo is sent once
    // and not twice.
    expect(dispatch.mock.calls).toEqual([
      [updatePerfil({ changes: { foto: 'data:image/jpeg;base64,/9j/4AAQ' } })],
    ]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])(
    'offers the company choice in the edit block when the record’s company is %s, and saves it with the rest',
    async (_case, empresa) => {
      const noEmpresa = { ...LAURA, empresa } as Dispositivo;
      const { tap, el, dispatch, store, field, render } = await setup(noEmpresa);
      // The first entry is a group and must not be offered, so of these two only the second may
      // appear among the options.
      store.overrideSelector(selectEmpresas, [
        { _id: 'g', nombre: 'Grupo Veltra', esGrupo: true },
        { _id: 'e2', nombre: 'Veltra Logística' },
      ]);
      store.overrideSelector(selectEmpresasStatus, 'ready');
      store.refreshState();
      expect(el.querySelector('h2.empresa')).toBeNull();
      await tap('Editar perfil');
      // Opening the block is what asks for the companies, once, and nothing was dispatched before
      // it.
      expect(dispatch.mock.calls).toEqual([[loadEmpresas()]]);
      expect(el.textContent).toContain('Elige tu empresa: la necesitas para enviar momentos.');
      const options = [...el.querySelectorAll('ion-select[name=empresa] ion-select-option')];
      expect(options.map((o) => o.textContent?.trim())).toEqual(['Veltra Logística']);

      field('empresa')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'e2' } }));
      await render();
      await tap('Actualizar');
      // The company goes out as the chosen id, not as the object from the list, on top of the rest
      // of the record.
      expect(dispatch).toHaveBeenLastCalledWith(
        updatePerfil({ changes: { ...noEmpresa, empresa: 'e2' } }),
      );
    },
  );

  it('offers no company choice when the record has one', async () => {
    const { tap, el, dispatch } = await setup();
    await tap('Editar perfil');
    expect(el.querySelector('ion-select[name=empresa]')).toBeNull();
    // The list of companies is not even loaded when there is nothing to choose.
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('"Cancelar" on the photo sheet does nothing', async () => {
    const { page, overlays, camera, dispatch } = await setup();
    await page.chooseFoto();
    overlays.press('Cancelar');
    await flush();
    // Neither the camera nor the store is reached, and no toast appears: backing out of the sheet
    // is not a failure.
    expect(camera.getFoto).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    expect(overlays.toasts).toEqual([]);
  });

  it('a cancelled camera reports the failure as it came and shows the red toast, no overlay', async () => {
    const { page, camera, dispatch, overlays, el } = await setup();
    const cancelled = new Error('User cancelled photos app');
    camera.getFoto.mockRejectedValue(cancelled);
    await page.updateFoto('camera', 'front');
    await flush();
    // The failure is the only action, so no save was sent without a photo.
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0][0]).toEqual(dispositivoError({ error: cancelled }));
    // toEqual would accept a look-alike, so identity is checked apart: the action carries the very
    // error the camera rejected with, not a copy or its message.
    expect((dispatch.mock.calls[0][0] as unknown as { error: unknown }).error).toBe(cancelled);
    expect(overlays.shown()).toBe(0);
    expect(overlays.toasts).toEqual([toast(ERROR_ES, 'danger')]);
    expect(el.querySelector('img.foto-image')?.getAttribute('src')).toBe(
      'assets/img/no-profile.jpg',
    );
  });

  it('covers a save; success uncovers it, closes the block and shows green', async () => {
    const { tap, actions$, overlays, field, render } = await setup();
    await tap('Editar perfil');
    await tap('Actualizar');
    // The page covers the screen on its own updatePerfil, which comes back to it through the
    // stream.
    expect(overlays.shown()).toBe(1);
    expect(field('bio')).not.toBeNull();

    // Plays the server's answer; until it comes the overlay stays up and the block stays open.
    actions$.next(perfilUpdated({ dispositivo: { ...LAURA, bio: 'nueva' } }));
    await flush();
    await render();
    // No overlay is shown any more, but one is still in the page: it is hidden and not removed.
    expect([overlays.shown(), overlays.inPage()]).toEqual([0, 1]);
    expect(overlays.toasts).toEqual([toast(UPDATED_ES, 'success')]);
    expect(field('bio')).toBeNull();
  });

  it('a new photo covers the screen too until its answer', async () => {
    const { page, camera, actions$, overlays } = await setup();
    camera.getFoto.mockResolvedValue('/9j/4AAQ');
    // Called without a source, so the page's own defaults apply; the save starts when the photo is
    // in.
    await page.updateFoto();
    await flush();
    expect(overlays.shown()).toBe(1);
    actions$.next(
      perfilUpdated({ dispositivo: { ...LAURA, foto: 'data:image/jpeg;base64,/9j/4AAQ' } }),
    );
    await flush();
    expect(overlays.shown()).toBe(0);
  });

  it('a failed save uncovers the screen, shows red with its own text and keeps the entries', async () => {
    const { tap, type, actions$, overlays, field, render } = await setup();
    await tap('Editar perfil');
    await type('bio', 'otra vez');
    await tap('Actualizar');
    // The raw error text must not reach the user: the toast expected below is the translated one.
    actions$.next(dispositivoError({ error: 'Http failure response: 500 Internal Server Error' }));
    await flush();
    await render();
    expect(overlays.shown()).toBe(0);
    expect(overlays.toasts).toEqual([toast(ERROR_ES, 'danger')]);
    // The block is still open with the entry in it, so the user can press "Actualizar" again
    // without typing it anew.
    expect(field('bio')!.value).toBe('otra vez');
  });

  it('still shows the failure when the overlay cannot be closed, and the next save covers again', async () => {
    const { tap, actions$, overlays } = await setup();
    await tap('Editar perfil');
    // Set before the failure arrives, so that the attempt to close the overlay is what goes wrong.
    overlays.failNextDismiss();
    actions$.next(dispositivoError({ error: 'x' }));
    await flush();
    expect(overlays.toasts).toEqual([toast(ERROR_ES, 'danger')]);
    // The failed closing must not leave the page believing that it is still covered, or this save
    // would show no overlay.
    await tap('Actualizar');
    expect(overlays.shown()).toBe(1);
  });

  it('reacts to a device failure raised elsewhere, in the current language', async () => {
    const { actions$, overlays, switchLanguage } = await setup();
    await switchLanguage('en');
    // This page has sent nothing: any dispositivoError in the stream raises the toast, whoever
    // caused it.
    actions$.next(dispositivoError({ error: 'whatever' }));
    await flush();
    expect(overlays.toasts).toEqual([
      toast(
        'An unexpected error ocurred when trying to update your profile information.',
        'danger',
      ),
    ]);
  });

  it('takes the overlay it holds out of the page when the screen goes away', async () => {
    const { fixture, overlays } = await setup();
    fixture.destroy();
    // Checks inPage and not shown, as a hidden overlay counts as not shown while it is still in
    // the page.
    expect(overlays.inPage()).toBe(0);
  });
});
