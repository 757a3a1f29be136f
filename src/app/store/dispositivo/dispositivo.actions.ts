import { createAction, props } from '@ngrx/store';
import { Dispositivo, Idioma } from '../../types/dispositivo';

export const loadDispositivo = createAction('[DISPOSITIVO] Load');
export const dispositivoLoaded = createAction(
  '[DISPOSITIVO] Loaded',
  props<{ dispositivo: Dispositivo | null }>(),
);
export const createDispositivo = createAction(
  '[DISPOSITIVO] Create',
  props<{ dispositivo: Dispositivo }>(),
);
export const dispositivoCreated = createAction(
  '[DISPOSITIVO] Created',
  props<{ dispositivo: Dispositivo | null }>(),
);
/**
 * `error` is a text to show, or, after a failed camera step, the camera's failure
 * as it came. `offline` marks a lookup that could not reach the API, which
 * says nothing about whether the phone has an account.
 */
export const dispositivoError = createAction(
  '[DISPOSITIVO] Error',
  props<{ error: unknown; offline?: boolean }>(),
);
export const updateIdioma = createAction(
  '[DISPOSITIVO] Update idioma',
  props<{ idioma: Idioma }>(),
);
export const idiomaUpdated = createAction(
  '[DISPOSITIVO] Idioma updated',
  props<{ dispositivo: Dispositivo }>(),
);
export const updatePerfil = createAction(
  '[DISPOSITIVO] Update perfil',
  props<{ changes: Partial<Dispositivo> }>(),
);
export const perfilUpdated = createAction(
  '[DISPOSITIVO] Perfil updated',
  props<{ dispositivo: Dispositivo }>(),
);
