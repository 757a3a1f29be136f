import { Routes } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { ReportEffects } from '../../../../store/momentos/report.effects';
import { ListadoPage } from './listado.page';

// The page is imported here, so that the tab's route and its page come in one chunk;
// reports are made only from the feed, so their flow comes with it.
export const ListadoPageModule: Routes = [
  { path: '', component: ListadoPage, providers: [provideEffects(ReportEffects)] },
];
