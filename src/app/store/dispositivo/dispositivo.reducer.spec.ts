import { Store, provideStore } from '@ngrx/store';
import { TestBed } from '@angular/core/testing';
import { Dispositivo } from '../../services/dispositivo';
import { empresasLoaded, empresasError, loadEmpresas } from '../empresas/empresas.actions';
import { empresasFeature } from '../empresas/empresas.reducer';
import { selectEmpresas } from '../empresas/empresas.selectors';
import * as actions from './dispositivo.actions';
import { dispositivoFeature } from './dispositivo.reducer';
import { selectDispositivo, selectIdioma } from './dispositivo.selectors';

const reducer = dispositivoFeature.reducer;
const record: Dispositivo = { _id: '1', uuid: 'u', nombre: 'Ana', correo: 'a@x', idioma: 'es' };

describe('dispositivo and empresas slices', () => {
  it.each([
    ['dispositivoLoaded', actions.dispositivoLoaded({ dispositivo: record })],
    ['idiomaUpdated', actions.idiomaUpdated({ dispositivo: record })],
    ['perfilUpdated', actions.perfilUpdated({ dispositivo: record })],
  ])('%s replaces the record', (_n, action) => {
    expect(reducer({ dispositivo: { nombre: 'old' } }, action).dispositivo).toBe(record);
  });

  it.each([
    actions.loadDispositivo(),
    actions.createDispositivo({ dispositivo: { nombre: 'x' } }),
    actions.updateIdioma({ idioma: 'en' }),
    actions.updatePerfil({ cambios: { bio: 'x' } }),
    actions.dispositivoError({ error: 'boom' }),
  ])('$type leaves the record as it was', (action) => {
    const state = { dispositivo: record };
    expect(reducer(state, action)).toEqual(state);
  });

  it('starts without a record and with an empty company list', () => {
    expect(reducer(undefined, { type: 'init' })).toEqual({ dispositivo: null });
    expect(empresasFeature.reducer(undefined, { type: 'init' })).toEqual({ empresas: [] });
  });

  it('replaces the company list only when it has been loaded', () => {
    const empresas = [{ _id: 'e1', nombre: 'A' }];
    const loaded = empresasFeature.reducer(undefined, empresasLoaded({ empresas }));
    expect(loaded.empresas).toBe(empresas);
    expect(empresasFeature.reducer(loaded, empresasError())).toBe(loaded);
    expect(empresasFeature.reducer(loaded, loadEmpresas())).toBe(loaded);
  });

  describe('selectors', () => {
    let store: Store;
    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [
          provideStore({
            [dispositivoFeature.name]: dispositivoFeature.reducer,
            [empresasFeature.name]: empresasFeature.reducer,
          }),
        ],
      });
      store = TestBed.inject(Store);
    });

    it('tell the language, or null without a record', () => {
      const seen: unknown[] = [];
      store.select(selectIdioma).subscribe((v) => seen.push(v));
      store.dispatch(actions.dispositivoLoaded({ dispositivo: record }));
      store.dispatch(actions.perfilUpdated({ dispositivo: { ...record, bio: 'new' } }));
      store.dispatch(actions.idiomaUpdated({ dispositivo: { ...record, idioma: 'en' } }));
      expect(seen).toEqual([null, 'es', 'en']);
    });

    it('do not tell an equal record or list again', () => {
      const records: unknown[] = [];
      const lists: unknown[] = [];
      store.select(selectDispositivo).subscribe((v) => records.push(v));
      store.select(selectEmpresas).subscribe((v) => lists.push(v));
      store.dispatch(actions.dispositivoLoaded({ dispositivo: record }));
      store.dispatch(actions.dispositivoLoaded({ dispositivo: { ...record } }));
      store.dispatch(empresasLoaded({ empresas: [{ _id: 'e1', nombre: 'A' }] }));
      store.dispatch(empresasLoaded({ empresas: [{ _id: 'e1', nombre: 'A' }] }));
      expect(records).toEqual([null, record]);
      expect(lists).toEqual([[], [{ _id: 'e1', nombre: 'A' }]]);
    });
  });
});
