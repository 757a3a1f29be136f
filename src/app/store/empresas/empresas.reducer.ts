/*
 * Keeps the company list together with its load status, and lets `createFeature` derive a selector
 * for each of the two fields.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { Empresa } from '../../types/dispositivo';
import { empresasError, empresasLoaded, loadEmpresas } from './empresas.actions';

/** Where the list's latest load stands: a failed one leaves the list as it was. */
export type EmpresasStatus = 'initial' | 'loading' | 'ready' | 'error';

export interface EmpresasState {
  empresas: Empresa[];
  status: EmpresasStatus;
}

export const initialState: EmpresasState = { empresas: [], status: 'initial' };

/**
 * During a reload the previous companies stay readable, since `loadEmpresas` changes `status`
 * alone. `as const` keeps each status a literal instead of widening it to string.
 */
export const empresasFeature = createFeature({
  name: 'empresas',
  reducer: createReducer(
    initialState,
    on(loadEmpresas, (state) => ({ ...state, status: 'loading' as const })),
    on(empresasLoaded, (state, { empresas }) => ({ ...state, empresas, status: 'ready' as const })),
    on(empresasError, (state) => ({ ...state, status: 'error' as const })),
  ),
});
