import { createFeature, createReducer, on } from '@ngrx/store';
import { Empresa } from '../../types/dispositivo';
import { empresasError, empresasLoaded, loadEmpresas } from './empresas.actions';

/** Where the list's latest load stands: a failed one leaves the list as it was. */
export type EstadoEmpresas = 'inicial' | 'cargando' | 'listo' | 'error';

export interface EmpresasState {
  empresas: Empresa[];
  estado: EstadoEmpresas;
}

export const initialState: EmpresasState = { empresas: [], estado: 'inicial' };

export const empresasFeature = createFeature({
  name: 'empresas',
  reducer: createReducer(
    initialState,
    on(loadEmpresas, (state) => ({ ...state, estado: 'cargando' as const })),
    on(empresasLoaded, (state, { empresas }) => ({ ...state, empresas, estado: 'listo' as const })),
    on(empresasError, (state) => ({ ...state, estado: 'error' as const })),
  ),
});
