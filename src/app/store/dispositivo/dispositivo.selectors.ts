import { createValueSelector } from '../../helpers/same-value';
import { dispositivoFeature } from './dispositivo.reducer';

/** The current device record, or null while there is none. */
export const selectDispositivo = createValueSelector(
  dispositivoFeature.selectDispositivo,
  (d) => d,
);

/** The record's language, or null while there is no record. */
export const selectIdioma = createValueSelector(selectDispositivo, (d) => d?.idioma ?? null);

/** The last lookup could not reach the API. */
export const selectOffline = dispositivoFeature.selectOffline;

/** A profile save is on its way; a second one waits for it to end. */
export const selectSaving = dispositivoFeature.selectSaving;
