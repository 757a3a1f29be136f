import { MemoizedSelector } from '@ngrx/store';
import { Empresa } from '../../services/dispositivo';
import { createValueSelector } from '../shared/same-value';
import { empresasFeature } from './empresas.reducer';

/** The company list in the order received; empty before the first load. */
export const selectEmpresas = createValueSelector(
  empresasFeature.selectEmpresas,
  (empresas: Empresa[]) => empresas,
) as MemoizedSelector<object, Empresa[]>;
