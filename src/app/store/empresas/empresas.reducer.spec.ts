/*
 * Checks the slice's transitions by calling the reducer directly, and then, through a real store,
 * when the list selector emits.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { empresasError, empresasLoaded, loadEmpresas } from './empresas.actions';
import { empresasFeature } from './empresas.reducer';
import { selectEmpresas } from './empresas.selectors';

const reducer = empresasFeature.reducer;

describe('empresas slice', () => {
  it('starts with an empty company list, not yet asked for', () => {
    expect(reducer(undefined, { type: 'init' })).toEqual({ empresas: [], status: 'initial' });
  });

  it('replaces the company list only when it has been loaded, and tells how the last load went', () => {
    const empresas = [{ _id: 'e1', nombre: 'A' }];
    const loaded = reducer(undefined, empresasLoaded({ empresas }));
    expect(loaded).toEqual({ empresas, status: 'ready' });
    // Identity, not only equality: the reducer keeps the array it was handed and makes no copy.
    expect(loaded.empresas).toBe(empresas);
    const asked = reducer(loaded, loadEmpresas());
    // The old list outlives both a new request and its failure; only `status` moves.
    expect(asked).toEqual({ empresas, status: 'loading' });
    expect(reducer(asked, empresasError())).toEqual({ empresas, status: 'error' });
  });

  it('does not tell an equal list again', () => {
    TestBed.configureTestingModule({
      providers: [provideStore({ [empresasFeature.name]: reducer })],
    });
    const store = TestBed.inject(Store);
    const lists: unknown[] = [];
    store.select(selectEmpresas).subscribe((v) => lists.push(v));
    store.dispatch(empresasLoaded({ empresas: [{ _id: 'e1', nombre: 'A' }] }));
    store.dispatch(empresasLoaded({ empresas: [{ _id: 'e1', nombre: 'A' }] }));
    // Two dispatches with separate but equal arrays add one emission to the initial empty list, so
    // the subscriber gets two values and not three.
    expect(lists).toEqual([[], [{ _id: 'e1', nombre: 'A' }]]);
  });
});
