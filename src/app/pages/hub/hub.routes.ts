/*
 * Mounts HubPage above one lazily loaded child route per TAB_LOADERS entry, and registers the
 * momentos state and effects with that parent route. The router takes the first match, so the
 * wildcard has to stay last.
 */
import { Routes } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { MomentosEffects } from '../../store/momentos/momentos.effects';
import { momentosFeature } from '../../store/momentos/momentos.reducer';
import { HubPage } from './hub.page';
import { TAB_LOADERS } from './tab-loaders';

export const HubPageModule: Routes = [
  {
    path: '',
    component: HubPage,
    providers: [provideState(momentosFeature), provideEffects(MomentosEffects)],
    children: [
      ...Object.entries(TAB_LOADERS).map(([path, loadChildren]) => ({ path, loadChildren })),
      { path: '', redirectTo: 'revista', pathMatch: 'full' },
      // An unknown tab shows the first one rather than an empty hub.
      { path: '**', redirectTo: 'revista' },
    ],
  },
];
