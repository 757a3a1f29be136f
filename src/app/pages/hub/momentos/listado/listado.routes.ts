import { Routes } from '@angular/router';

export const ListadoPageModule: Routes = [
  { path: '', loadComponent: () => import('./listado.page').then((m) => m.ListadoPage) },
];
