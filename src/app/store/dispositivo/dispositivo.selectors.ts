import { createValueSelector } from '../shared/same-value';
import { dispositivoFeature } from './dispositivo.reducer';

/** The current device record, or null while there is none. */
export const selectDispositivo = createValueSelector(
  dispositivoFeature.selectDispositivo,
  (d: ReturnType<typeof dispositivoFeature.selectDispositivo>) => d,
) as typeof dispositivoFeature.selectDispositivo;

/** The record's language, or null while there is no record. */
export const selectIdioma = createValueSelector(
  selectDispositivo,
  (d: ReturnType<typeof selectDispositivo>) => d?.idioma ?? null,
) as import('@ngrx/store').MemoizedSelector<object, 'es' | 'en' | null>;
