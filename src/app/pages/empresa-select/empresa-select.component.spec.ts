/*
 * Tests the company field both as a select and as the sheet it shows while there is nothing to
 * choose. The setup fixes list and status through overridden selectors and returns helpers: tap
 * clicks and waits, set moves the store to a new state, dispatched lists the recorded action
 * types. Dispatch does nothing here, so asking for the list changes no state by itself and the
 * steps of a load are played with set.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { flush } from '../../../testing/flush';
import { FakeOverlays } from '../../../testing/ionic-overlays';
import { provideTestTranslations } from '../../../testing/translate';
import { Empresa } from '../../types/dispositivo';
import { loadEmpresas } from '../../store/empresas/empresas.actions';
import { EmpresasStatus } from '../../store/empresas/empresas.reducer';
import { selectEmpresas, selectEmpresasStatus } from '../../store/empresas/empresas.selectors';
import { EmpresaSelectComponent } from './empresa-select.component';

const EMPRESAS: Empresa[] = [
  { _id: 'g', nombre: 'Grupo Veltra', esGrupo: true },
  { _id: 'e1', nombre: 'Veltra Energía' },
];
const ERROR = 'No pudimos cargar la lista de empresas. Revisa tu conexión e intenta de nuevo.';

async function setup(status: EmpresasStatus, empresas: Empresa[] = []) {
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    imports: [EmpresaSelectComponent],
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true }),
      provideTestTranslations(),
      provideMockStore({
        selectors: [
          { selector: selectEmpresas, value: empresas },
          { selector: selectEmpresasStatus, value: status },
        ],
      }),
      overlays.providers(),
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatch = vi.spyOn(store, 'dispatch').mockImplementation((() => undefined) as never);
  const fixture = TestBed.createComponent(EmpresaSelectComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const select = el.querySelector('ion-select') as HTMLIonSelectElement;
  const open = vi.fn(async () => undefined);
  // An own property on the element shadows Ionic's open(), which the component calls on the native
  // element; the companies taking over can thus be counted without a real overlay.
  Object.assign(select, { open });
  const tap = async () => {
    // The component listens on its host in the capture phase, so it sees this click before the
    // ion-select does.
    select.click();
    await flush();
  };
  const set = async (next: EmpresasStatus, list: Empresa[] = []) => {
    // Both overrides are set before the one refreshState(), which publishes them; the last flush
    // lets a dismissal and the open() after it finish.
    store.overrideSelector(selectEmpresasStatus, next);
    store.overrideSelector(selectEmpresas, list);
    store.refreshState();
    fixture.detectChanges();
    await fixture.whenStable();
    await flush();
  };
  const dispatched = () => dispatch.mock.calls.map(([a]) => (a as unknown as Action).type);
  return { fixture, el, overlays, open, tap, set, dispatched };
}

describe('EmpresaSelectComponent', () => {
  // Overridden selectors are shared by every test file of the run: hand them back.
  afterEach(() => TestBed.inject(MockStore, null)?.resetSelectors());

  it('offers the companies but the group itself, and opens as a select when they are in', async () => {
    const { el, overlays, tap, dispatched } = await setup('ready', EMPRESAS);
    const options = [...el.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
    expect(options).toEqual(['Veltra Energía']);
    await tap();
    expect(overlays.dialogs).toEqual([]);
    expect(dispatched()).toEqual([]);
  });

  it('after a failure says so with "Reintentar", asks again on opening, and gives way to the companies once in', async () => {
    const { overlays, open, tap, set, dispatched } = await setup('error');
    await tap();
    expect(dispatched()).toEqual([loadEmpresas.type]);
    // The same object is kept through the test: the component updates its subHeader in place,
    // which the checks below read.
    const [sheet] = overlays.dialogs;
    expect(sheet.header).toBe('Empresa');
    expect(sheet.buttons.map((b) => b.text)).toEqual(['Reintentar', 'Cancelar']);

    await set('loading');
    expect(sheet.subHeader).toBe('Cargando la lista de empresas…');
    await set('error');
    expect(sheet.subHeader).toBe(ERROR);
    // "Reintentar" keeps the sheet and asks again.
    expect(overlays.press('Reintentar')).toBe(false);
    // One request from opening after the failure, one from the button; the changes of state in
    // between add none.
    expect(dispatched()).toEqual([loadEmpresas.type, loadEmpresas.type]);

    await set('ready', EMPRESAS);
    // After the dismissal the component's open() runs, finds the companies and opens the select; a
    // second sheet would make the dialogs 2.
    expect(open).toHaveBeenCalledTimes(1);
    expect(overlays.dialogs).toHaveLength(1);
  });

  it.each([
    ['still on its way', 'loading' as const, 'Cargando la lista de empresas…', []],
    ['empty', 'ready' as const, 'Todavía no hay empresas para elegir.', [loadEmpresas.type]],
  ])('says so when the list is %s, never an empty sheet', async (_c, status, text, asked) => {
    // 'loading' sends no request, as one is under way; 'ready' with no companies fails available()
    // and asks again, once.
    const { overlays, tap, dispatched } = await setup(status);
    await tap();
    expect(overlays.dialogs.map((d) => d.subHeader)).toEqual([text]);
    expect(dispatched()).toEqual(asked);
    // A second tap while it is open opens no second sheet.
    await tap();
    // isOpen is still true, so the second toast() returned before creating anything.
    expect(overlays.dialogs).toHaveLength(1);
  });
});
