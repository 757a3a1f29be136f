import { Routes } from '@angular/router';
import { BienvenidaPage } from './bienvenida.page';

// The page is imported here, so that the route and its page come in one chunk.
export const BienvenidaPageModule: Routes = [{ path: '', component: BienvenidaPage }];
