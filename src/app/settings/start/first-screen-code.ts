import { TAB_LOADERS, Tab } from '../../pages/hub/tab-loaders';
import { loadCarousel } from '../../pages/hub/revista/carousel-loader';
import { loadFormatter } from '../../store/momentos/format-loader';
import { preloadChunkImports } from './start-chunks';

// The code of the screen the app opens on is fetched while the app starts,
// rather than once the router asks for it: the hub and its tab then come side
// by side instead of one after the other. The router's own imports of the
// same chunks are then answered from the module cache.
// The feed's first page is shown with its relative times, and the magazine's posts
// in a carousel, each a chunk of its own that the screen would fetch only once
// drawn: fetched now by the screen's own loader, which then has it at hand.
const EXTRA: Partial<Record<Tab, { load: () => Promise<unknown>; chunk: string }>> = {
  listado: { load: loadFormatter, chunk: 'format-momentos' },
  revista: { load: loadCarousel, chunk: 'carousel' },
};
const loadTab = (tab: Tab) => Promise.all([TAB_LOADERS[tab](), EXTRA[tab]?.load()]);

// The files of the chunks those loaders import, named after the modules they import
// (without the hash): what these import in turn is fetched with them. Not the welcome
// screen's: its picture is drawn before all its code is in.
const chunksOf = (tab: Tab) => ['hub.routes', `${tab}.routes`, EXTRA[tab]?.chunk ?? ''];

export type FirstScreenName = 'bienvenida' | Tab;

// "/", "/hub" and "/hub/<tab>"; "/" and "/hub" open the hub's first tab.
const HUB_ADDRESS = /^\/(?:hub(?:\/([a-z]+))?)?\/?$/;

/** The screen an address opens on, or null where that is the router's to tell. */
export function firstScreen(path: string): FirstScreenName | null {
  if (/^\/bienvenida(\/|$)/.test(path)) return 'bienvenida';
  const match = HUB_ADDRESS.exec(path);
  if (!match) return null;
  const tab = match[1] ?? 'revista';
  return Object.hasOwn(TAB_LOADERS, tab) ? (tab as Tab) : 'revista';
}

/** Whether the address names a tab of the hub: the phone was in the hub (a reload, a link into it). */
export function namesHubTab(path: string): boolean {
  return HUB_ADDRESS.exec(path)?.[1] !== undefined;
}

const bienvenida = () => import('../../pages/bienvenida/bienvenida.routes');

/**
 * Fetches the first screen's code. `record` tells whether the lookup found the
 * phone's record: a phone without one (or whose lookup failed) is sent to the
 * welcome screen, whose code is fetched then. Not earlier, in an idle moment: the
 * main thread is idle while the first picture crosses the network, and that code's
 * evaluation would hold back the picture's drawing.
 */
export function fetchFirstScreen(doc: Document, record: Promise<unknown>): void {
  const quietly = (load: () => Promise<unknown>) => void load().catch(() => undefined);
  const screen = firstScreen(doc.location.pathname);
  if (screen === null) return;
  if (screen === 'bienvenida') return quietly(bienvenida);
  preloadChunkImports(doc, chunksOf(screen));
  quietly(() => import('../../pages/hub/hub.routes'));
  quietly(() => loadTab(screen));
  void record.then((found) => found || quietly(bienvenida));
}
