import { createFeature, createReducer, on } from '@ngrx/store';
import { Dispositivo } from '../../types/dispositivo';
import {
  dispositivoError,
  dispositivoLoaded,
  idiomaUpdated,
  perfilUpdated,
  updateIdioma,
  updatePerfil,
} from './dispositivo.actions';

export interface DispositivoState {
  dispositivo: Dispositivo | null;
  /** The last lookup could not reach the API (not the same as finding no record). */
  offline: boolean;
  /** A language change or profile update is on its way. */
  saving: boolean;
}

export const initialState: DispositivoState = {
  dispositivo: null,
  offline: false,
  saving: false,
};

export const dispositivoFeature = createFeature({
  name: 'dispositivo',
  reducer: createReducer(
    initialState,
    // Failures and requests leave the record alone, so a failed change never blanks the profile.
    on(dispositivoLoaded, (state, { dispositivo }) => ({
      ...state,
      dispositivo,
      offline: false,
    })),
    on(idiomaUpdated, perfilUpdated, (state, { dispositivo }) => ({
      ...state,
      dispositivo,
      saving: false,
    })),
    on(updateIdioma, updatePerfil, (state) => ({ ...state, saving: true })),
    on(dispositivoError, (state, { offline }) => ({
      ...state,
      offline: offline === true,
      saving: false,
    })),
  ),
});
