import { expect, test, type Page } from './fixtures';
import type { Peer } from './peer';
import { peerQuiet } from './quiet';

// What reaches the site at start, in order: the device lookup first, then what the first
// screen shows (its record's language's articles, the feed's first page, the welcome
// screen's companies). Pictures are not logged. A fresh browser is a first start: on "/"
// nothing is known of the phone before its lookup; a hub tab's address is taken as the
// tab the phone opens on, so its list goes out beside the lookup (the magazine's in the
// default language, asked again in the record's where that differs).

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
  ['en', '/hub/revista', [LOOKUP, POSTS('es'), POSTS('en')]],
  ['en', '/hub/listado', [LOOKUP, PAGE_1]],
  ['unregistered', '/', [LOOKUP, EMPRESAS]],
  ['unregistered', '/hub/revista', [LOOKUP, POSTS('es'), EMPRESAS]],
  ['unregistered', '/hub/listado', [LOOKUP, PAGE_1, EMPRESAS]],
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
    // One lookup per start, no articles and no page of moments but those above.
    expect(asked.filter((r) => r === LOOKUP)).toHaveLength(1);
    for (const list of ['/wp-json/wp/v2/posts', '/portfolio'])
      expect(asked.filter((r) => r.includes(list))).toEqual(
        expected.filter((r) => r.includes(list)),
      );
    // The magazine and the welcome screen ask for nothing more; the feed's likes follow its page.
    if (!path.endsWith('listado') || phone === 'unregistered') expect(asked).toEqual(expected);
    else expect(asked.slice(2).every((r) => r.startsWith('GET /ion-api/api/likes/wp/'))).toBe(true);
  });
}

for (const [idioma, path, list] of [
  ['en', '/', POSTS('en')],
  ['es', '/hub/listado', PAGE_1],
] as const)
  test(`the next start on ${path} of a phone whose record is in ${idioma} asks for ${list} while the lookup is still on its way`, async ({
    app,
    peer,
  }) => {
    await peer.registerDevice({ idioma });
    await app.goto(path);
    await firstScreenUp(app, idioma, path);
    await peerQuiet(peer);
    // The lookup answers late this time: the list, whose language the last start learnt, goes out beside it.
    await peer.request('DELETE', '/__peer/log');
    await peer.fault({ method: 'GET', path: LOOKUP.split(' ')[1], delayMs: 5000, times: 1 });
    await app.reload();
    await expect.poll(() => requests(peer)).toContain(list);
    expect(await requests(peer)).toEqual([LOOKUP, list]);
    await firstScreenUp(app, idioma, path);
  });
