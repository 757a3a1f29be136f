import { Routes } from '@angular/router';

export const RevistaPageModule: Routes = [
  { path: '', loadComponent: () => import('./revista.page').then((m) => m.RevistaPage) },
];
