import { Routes } from '@angular/router';
import { DispositivoGuard } from '../../pages/hub/dispositivo.guard';

export const routes: Routes = [
  { path: '', redirectTo: 'hub', pathMatch: 'full' },
  {
    path: 'hub',
    canActivate: [DispositivoGuard],
    loadChildren: () => import('../../pages/hub/hub.routes').then((m) => m.HubPageModule),
  },
  // Kept for old links; nothing in the app leads here.
  { path: 'cuenta', children: [] },
  {
    path: 'bienvenida',
    loadChildren: () =>
      import('../../pages/bienvenida/bienvenida.routes').then((m) => m.BienvenidaPageModule),
  },
  // An unknown address goes to the hub, and so through the guard, never to a blank page.
  { path: '**', redirectTo: 'hub' },
];
