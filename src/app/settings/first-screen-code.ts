// The code of the screen the app opens on is fetched while the app starts,
// rather than once the router asks for it: the hub and its tab then come side
// by side instead of one after the other. The router's own imports of the
// same chunks are then answered from the module cache.
const tabs: Record<string, () => Promise<unknown>> = {
  revista: () => import('../pages/hub/revista/revista.routes'),
  listado: () => import('../pages/hub/momentos/listado/listado.routes'),
  somos: () => import('../pages/hub/somos/somos.routes'),
  perfil: () => import('../pages/hub/perfil/perfil.routes'),
};

export function fetchFirstScreen(path: string): void {
  const quietly = (load: () => Promise<unknown>) => void load().catch(() => undefined);
  if (/^\/bienvenida(\/|$)/.test(path)) {
    quietly(() => import('../pages/bienvenida/bienvenida.routes'));
    return;
  }
  // "/" and "/hub" open the hub's first tab; anything else is left to the router.
  const match = /^\/(?:hub(?:\/([a-z]+))?)?\/?$/.exec(path);
  if (!match) return;
  quietly(() => import('../pages/hub/hub.routes'));
  quietly(tabs[match[1] ?? 'revista'] ?? tabs['revista']);
}
