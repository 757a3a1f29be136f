/*
 * Three events follow one company-list request: its start, then a list or a bare failure.
 */
import { createAction, props } from '@ngrx/store';
import { Empresa } from '../../types/dispositivo';

export const loadEmpresas = createAction('[EMPRESAS] Load');
export const empresasLoaded = createAction('[EMPRESAS] Loaded', props<{ empresas: Empresa[] }>());
export const empresasError = createAction('[EMPRESAS] Error');
