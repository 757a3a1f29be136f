import { Routes } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { PerfilEffects } from '../../../store/dispositivo/perfil.effects';
import { PerfilPage } from './perfil.page';

// The page is imported here, so that the tab's route and its page come in one chunk;
// the saves of the record come with it.
export const PerfilPageModule: Routes = [
  { path: '', component: PerfilPage, providers: [provideEffects(PerfilEffects)] },
];
