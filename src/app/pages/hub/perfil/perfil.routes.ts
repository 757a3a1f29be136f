import { Routes } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { PerfilEffects } from '../../../store/dispositivo/perfil.effects';
import { EmpresasEffects } from '../../../store/empresas/empresas.effects';
import { empresasFeature } from '../../../store/empresas/empresas.reducer';
import { PerfilPage } from './perfil.page';

// The page is imported here, so that the tab's route and its page come in one chunk;
// the saves of the record come with it, and the company list for a record without one.
export const PerfilPageModule: Routes = [
  {
    path: '',
    component: PerfilPage,
    providers: [provideState(empresasFeature), provideEffects(PerfilEffects, EmpresasEffects)],
  },
];
