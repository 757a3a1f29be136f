import { Routes } from '@angular/router';
import { ListadoPage } from './listado.page';

// The page is imported here, so that the tab's route and its page come in one chunk.
export const ListadoPageModule: Routes = [{ path: '', component: ListadoPage }];
