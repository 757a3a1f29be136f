import { Routes } from '@angular/router';
import { HubPage } from './hub.page';

export const HubPageModule: Routes = [
  {
    path: '',
    component: HubPage,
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
