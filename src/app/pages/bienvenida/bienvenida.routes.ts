import { Routes } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { RegistrationEffects } from '../../store/dispositivo/registration.effects';
import { EmpresasEffects } from '../../store/empresas/empresas.effects';
import { empresasFeature } from '../../store/empresas/empresas.reducer';
import { BienvenidaPage } from './bienvenida.page';

// The page is imported here, so that the route and its page come in one chunk.
export const BienvenidaPageModule: Routes = [
  {
    path: '',
    component: BienvenidaPage,
    providers: [
      provideState(empresasFeature),
      provideEffects(EmpresasEffects, RegistrationEffects),
    ],
  },
];
