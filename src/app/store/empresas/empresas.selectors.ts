import { createValueSelector } from '../../helpers/same-value';
import { empresasFeature } from './empresas.reducer';

/** The company list in the order received; empty before the first load. */
export const selectEmpresas = createValueSelector(empresasFeature.selectEmpresas, (e) => e);

/** Whether the list's latest load is on its way, came, or failed. */
export const selectEmpresasStatus = empresasFeature.selectStatus;
