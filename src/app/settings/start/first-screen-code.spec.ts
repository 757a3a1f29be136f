/*
 * Checks which screen an address opens on, and that the hub's routes and the tab loaders name the
 * same tabs.
 */
import { HubPageModule } from '../../pages/hub/hub.routes';
import { TAB_LOADERS } from '../../pages/hub/tab-loaders';
import { firstScreen } from './first-screen-code';

describe('firstScreen', () => {
  // "/hub/nada" has the form of a tab address but no loader, so it falls back to revista;
  // "/hub/listado/1" has one segment too many for the pattern and gives null.
  it.each([
    ['/', 'revista'],
    ['/hub', 'revista'],
    ['/hub/', 'revista'],
    ['/hub/listado', 'listado'],
    ['/hub/somos', 'somos'],
    ['/hub/perfil/', 'perfil'],
    ['/hub/nada', 'revista'],
    ['/bienvenida', 'bienvenida'],
    ['/bienvenida/paso', 'bienvenida'],
    ['/hub/listado/1', null],
    ['/otra', null],
  ])('%s opens on %s', (path, screen) => {
    expect(firstScreen(path)).toBe(screen);
  });

  it('knows every tab the hub routes, and the hub routes every tab it knows', () => {
    const routed = HubPageModule[0].children
      ?.filter((route) => route.loadChildren)
      .map((route) => route.path);
    // The order counts here as well as the names.
    expect(routed).toEqual(Object.keys(TAB_LOADERS));
    for (const tab of Object.keys(TAB_LOADERS)) expect(firstScreen(`/hub/${tab}`)).toBe(tab);
  });
});
