import { expect, test, type Page } from './fixtures';
import type { Peer } from './peer';
import { peerQuiet } from './quiet';

// What reaches the site at start, in order: the device lookup first, then only what the
// first screen shows (its record's language's articles, the feed's first page once the
// guard lets the phone in, the welcome screen's companies). Pictures are not logged.

const LOOKUP = 'GET /ion-api/api/dispositivos/dispositivo/NO-UUID-DEVICE';
const POSTS = (idioma: string) => `GET /${idioma}/wp-json/wp/v2/posts`;
const PAGE_1 = 'GET /wp-json/wp/v2/portfolio page=1';
const EMPRESAS = 'GET /ion-api/api/empresas';

type Phone = 'es' | 'en' | 'unregistered';

/** Waits for the first screen to be complete, with its data in. */
async function firstScreenUp(app: Page, phone: Phone, path: string): Promise<void> {
  if (phone === 'unregistered') {
    await expect(app).toHaveURL(/\/bienvenida$/);
    await expect(app.locator('ion-select[name=empresa] ion-select-option').first()).toBeAttached();
  } else if (path.endsWith('listado')) {
    await expect(app.locator('app-listado app-momento').first()).toBeVisible();
  } else {
    await expect(app.locator('app-revista swiper-slide')).toHaveCount(6);
  }
}

async function requests(peer: Peer): Promise<string[]> {
  return (await peer.log()).map((r) => {
    const line = `${r.method} ${r.path}`;
    return r.path === '/wp-json/wp/v2/portfolio' ? `${line} page=${r.query['page']}` : line;
  });
}

const cases: [Phone, string, string[]][] = [
  ['es', '/', [LOOKUP, POSTS('es')]],
  ['es', '/hub/revista', [LOOKUP, POSTS('es')]],
  ['es', '/hub/listado', [LOOKUP, PAGE_1]],
  ['en', '/', [LOOKUP, POSTS('en')]],
  ['en', '/hub/revista', [LOOKUP, POSTS('en')]],
  ['en', '/hub/listado', [LOOKUP, PAGE_1]],
  ['unregistered', '/', [LOOKUP, EMPRESAS]],
  ['unregistered', '/hub/revista', [LOOKUP, EMPRESAS]],
  ['unregistered', '/hub/listado', [LOOKUP, EMPRESAS]],
];

for (const [phone, path, expected] of cases) {
  test(`a start on ${path} of ${phone === 'unregistered' ? 'an unregistered phone' : `a registered phone in ${phone}`} asks ${expected.join(', then ')}`, async ({
    app,
    peer,
  }) => {
    if (phone !== 'unregistered') await peer.registerDevice({ idioma: phone });
    await peer.request('DELETE', '/__peer/log');
    await app.goto(path);
    await firstScreenUp(app, phone, path);
    await peerQuiet(peer);
    const asked = await requests(peer);
    expect(asked.slice(0, expected.length)).toEqual(expected);
    // One lookup per start, no articles but the record's, the feed's page only for it.
    expect(asked.filter((r) => r === LOOKUP)).toHaveLength(1);
    expect(asked.filter((r) => r.includes('/wp-json/wp/v2/posts'))).toEqual(
      expected.filter((r) => r.includes('/wp-json/wp/v2/posts')),
    );
    if (!path.endsWith('listado') || phone === 'unregistered')
      expect(asked.filter((r) => r.includes('/portfolio'))).toEqual([]);
    // The magazine and the welcome screen ask for nothing more; the feed's likes follow its page.
    if (!path.endsWith('listado') || phone === 'unregistered') expect(asked).toEqual(expected);
    else expect(asked.slice(2).every((r) => r.startsWith('GET /ion-api/api/likes/wp/'))).toBe(true);
  });
}
