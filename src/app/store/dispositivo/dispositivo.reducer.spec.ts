/*
 * Checks the device record's reducer and selectors at two levels. The reducer cases call the
 * function directly with hand-built states, so no store or effect runs and each result depends on
 * the state and action alone. The selector cases need a real store, since what they check is which
 * values a subscriber receives over a run of dispatches.
 */
import { Store, provideStore } from '@ngrx/store';
import { TestBed } from '@angular/core/testing';
import { Dispositivo } from '../../types/dispositivo';
import * as actions from './dispositivo.actions';
import { DispositivoState, dispositivoFeature, initialState } from './dispositivo.reducer';
import { selectDispositivo, selectIdioma } from './dispositivo.selectors';

const reducer = dispositivoFeature.reducer;
const record: Dispositivo = { _id: '1', uuid: 'u', nombre: 'Ana', correo: 'a@x', idioma: 'es' };

describe('dispositivo slice', () => {
  it.each([
    ['dispositivoLoaded', actions.dispositivoLoaded({ dispositivo: record })],
    ['idiomaUpdated', actions.idiomaUpdated({ dispositivo: record })],
    ['perfilUpdated', actions.perfilUpdated({ dispositivo: record })],
  ])('%s replaces the record', (_n, action) => {
    // Identity, not equality: the payload object itself becomes the record, and nothing of the old
    // one is merged in.
    expect(reducer({ ...initialState, dispositivo: { nombre: 'old' } }, action).dispositivo).toBe(
      record,
    );
  });

  it.each([
    actions.loadDispositivo(),
    actions.createDispositivo({ dispositivo: { nombre: 'x' } }),
    actions.updateIdioma({ idioma: 'en' }),
    actions.updatePerfil({ changes: { bio: 'x' } }),
    actions.dispositivoError({ error: 'boom' }),
  ])('$type leaves the record as it was', (action) => {
    // Even updatePerfil, which carries new field values, must not touch the record; those arrive
    // later with perfilUpdated.
    const state = { ...initialState, dispositivo: record };
    expect(reducer(state, action).dispositivo).toBe(record);
  });

  it('marks a save on its way from its request to its outcome', () => {
    const steps: [ReturnType<(typeof actions)[keyof typeof actions]>, boolean][] = [
      [actions.updatePerfil({ changes: { bio: 'x' } }), true],
      [actions.perfilUpdated({ dispositivo: record }), false],
      [actions.updateIdioma({ idioma: 'en' }), true],
      [actions.idiomaUpdated({ dispositivo: record }), false],
      [actions.updatePerfil({ changes: { bio: 'y' } }), true],
      [actions.dispositivoError({ error: 'x' }), false],
    ];
    // State carries over between steps, so their order matters: each outcome has to clear the flag
    // its request set.
    let state: DispositivoState = initialState;
    for (const [action, saving] of steps) {
      state = reducer(state, action);
      // Pairing the flag with the action type makes a failure show which step broke.
      expect([action.type, state.saving]).toEqual([action.type, saving]);
    }
  });

  it('starts without a record, not saving, with nothing unreachable', () => {
    expect(reducer(undefined, { type: 'init' })).toEqual({
      dispositivo: null,
      offline: false,
      saving: false,
    });
  });

  describe('selectors', () => {
    let store: Store;
    beforeEach(() => {
      // The feature's own name is the key, because its selectors look the slice up there.
      TestBed.configureTestingModule({
        providers: [provideStore({ [dispositivoFeature.name]: dispositivoFeature.reducer })],
      });
      store = TestBed.inject(Store);
    });

    it('tell the language, or null without a record', () => {
      const seen: unknown[] = [];
      store.select(selectIdioma).subscribe((v) => seen.push(v));
      store.dispatch(actions.dispositivoLoaded({ dispositivo: record }));
      store.dispatch(actions.perfilUpdated({ dispositivo: { ...record, bio: 'new' } }));
      store.dispatch(actions.idiomaUpdated({ dispositivo: { ...record, idioma: 'en' } }));
      // Three dispatches add only two values: the perfilUpdated record still has 'es', so nothing
      // is emitted for it.
      expect(seen).toEqual([null, 'es', 'en']);
    });

    it('do not tell an equal record again', () => {
      const records: unknown[] = [];
      store.select(selectDispositivo).subscribe((v) => records.push(v));
      store.dispatch(actions.dispositivoLoaded({ dispositivo: record }));
      // A copy with the same fields but a new reference, which a plain reference comparison would
      // emit again.
      store.dispatch(actions.dispositivoLoaded({ dispositivo: { ...record } }));
      expect(records).toEqual([null, record]);
    });
  });
});
