import { Routes } from '@angular/router';

export const BienvenidaPageModule: Routes = [
  { path: '', loadComponent: () => import('./bienvenida.page').then((m) => m.BienvenidaPage) },
];
