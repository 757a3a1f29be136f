import { Routes } from '@angular/router';

export const SomosPageModule: Routes = [
  { path: '', loadComponent: () => import('./somos.page').then((m) => m.SomosPage) },
];
