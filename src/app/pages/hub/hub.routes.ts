import { Routes } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { MomentosEffects } from '../../store/momentos/momentos.effects';
import { OwnMomentsEffects } from '../../store/momentos/own-moments.effects';
import { momentosFeature } from '../../store/momentos/momentos.reducer';
import { HubPage } from './hub.page';

export const HubPageModule: Routes = [
  {
    path: '',
    component: HubPage,
    providers: [provideState(momentosFeature), provideEffects(MomentosEffects, OwnMomentsEffects)],
    children: [
      {
        path: 'revista',
        loadChildren: () => import('./revista/revista.routes').then((m) => m.RevistaPageModule),
      },
      {
        path: 'listado',
        loadChildren: () =>
          import('./momentos/listado/listado.routes').then((m) => m.ListadoPageModule),
      },
      {
        path: 'somos',
        loadChildren: () => import('./somos/somos.routes').then((m) => m.SomosPageModule),
      },
      {
        path: 'perfil',
        loadChildren: () => import('./perfil/perfil.routes').then((m) => m.PerfilPageModule),
      },
      { path: '', redirectTo: 'revista', pathMatch: 'full' },
      // An unknown tab shows the first one rather than an empty hub.
      { path: '**', redirectTo: 'revista' },
    ],
  },
];
