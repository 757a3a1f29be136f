import { Routes } from '@angular/router';

export const PerfilPageModule: Routes = [
  { path: '', loadComponent: () => import('./perfil.page').then((m) => m.PerfilPage) },
];
