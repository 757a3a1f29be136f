import { createFeature, createReducer, on } from '@ngrx/store';
import { Dispositivo } from '../../services/dispositivo';
import { dispositivoLoaded, idiomaUpdated, perfilUpdated } from './dispositivo.actions';

export interface DispositivoState {
  dispositivo: Dispositivo | null;
}

export const initialState: DispositivoState = { dispositivo: null };

export const dispositivoFeature = createFeature({
  name: 'dispositivo',
  reducer: createReducer(
    initialState,
    // Failures and requests leave the record alone, so a failed change never blanks the profile.
    on(dispositivoLoaded, idiomaUpdated, perfilUpdated, (state, { dispositivo }) => ({
      ...state,
      dispositivo,
    })),
  ),
});
