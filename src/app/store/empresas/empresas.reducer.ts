/*
 * Holds the company list in its own store slice; empresasLoaded replaces the whole list without
 * merging, so an empty load empties it.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { Empresa } from '../../services/dispositivo';
import { empresasLoaded } from './empresas.actions';

export interface EmpresasState {
  empresas: Empresa[];
}

export const initialState: EmpresasState = { empresas: [] };

export const empresasFeature = createFeature({
  name: 'empresas',
  reducer: createReducer(
    initialState,
    on(empresasLoaded, (state, { empresas }) => ({ ...state, empresas })),
  ),
});
