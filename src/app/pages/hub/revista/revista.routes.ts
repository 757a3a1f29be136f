import { Routes } from '@angular/router';
import { RevistaPage } from './revista.page';

// The page is imported here, so that the tab's route and its page come in one chunk.
export const RevistaPageModule: Routes = [{ path: '', component: RevistaPage }];
