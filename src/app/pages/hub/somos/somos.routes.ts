import { Routes } from '@angular/router';
import { SomosPage } from './somos.page';

// The page is imported here, so that the tab's route and its page come in one chunk.
export const SomosPageModule: Routes = [{ path: '', component: SomosPage }];
