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
  sinConexion: boolean;
  /** A language change or profile update is on its way. */
  guardando: boolean;
}

export const initialState: DispositivoState = {
  dispositivo: null,
  sinConexion: false,
  guardando: false,
};

export const dispositivoFeature = createFeature({
  name: 'dispositivo',
  reducer: createReducer(
    initialState,
    // Failures and requests leave the record alone, so a failed change never blanks the profile.
    on(dispositivoLoaded, (state, { dispositivo }) => ({
      ...state,
      dispositivo,
      sinConexion: false,
    })),
    on(idiomaUpdated, perfilUpdated, (state, { dispositivo }) => ({
      ...state,
      dispositivo,
      guardando: false,
    })),
    on(updateIdioma, updatePerfil, (state) => ({ ...state, guardando: true })),
    on(dispositivoError, (state, { sinConexion }) => ({
      ...state,
      sinConexion: sinConexion === true,
      guardando: false,
    })),
  ),
});
