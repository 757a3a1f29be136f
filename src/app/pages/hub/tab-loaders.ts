import { Routes } from '@angular/router';

/**
 * The hub's tabs and the code of each: the hub's routes are made from it, and
 * the start-up fetches the first screen's tab from it. A new tab is one entry.
 */
export const TAB_LOADERS = {
  revista: () => import('./revista/revista.routes').then((m) => m.RevistaPageModule),
  listado: () => import('./momentos/listado/listado.routes').then((m) => m.ListadoPageModule),
  somos: () => import('./somos/somos.routes').then((m) => m.SomosPageModule),
  perfil: () => import('./perfil/perfil.routes').then((m) => m.PerfilPageModule),
} satisfies Record<string, () => Promise<Routes>>;

export type Tab = keyof typeof TAB_LOADERS;
