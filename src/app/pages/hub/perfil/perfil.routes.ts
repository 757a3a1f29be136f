import { Routes } from '@angular/router';
import { PerfilPage } from './perfil.page';

// The page is imported here, so that the tab's route and its page come in one chunk.
export const PerfilPageModule: Routes = [{ path: '', component: PerfilPage }];
