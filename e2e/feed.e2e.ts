import { expect, test, type Page } from './fixtures';
import { pullToRefresh } from './gestures';
import { countShown } from './overlays';
import type { Peer } from './peer';
import { peerQuiet } from './quiet';
import { settled } from './settled';

const PORTFOLIO = '/wp-json/wp/v2/portfolio';
const WP_AUTH = `Basic ${Buffer.from('veltra-app:Vx7k 2Lmq 9Rt4 Hb3n Qw8z Pd5s').toString('base64')}`;
const CARGAR_MOMENTOS = 'Ocurrió un error al cargar los momentos, por favor intenta de nuevo.';

interface WpMoment {
  id: number;
  title: { rendered: string };
  [field: string]: unknown;
}

const cards = (app: Page) => app.locator('app-listado app-momento');
const card = (app: Page, comment: string) => cards(app).filter({ hasText: comment });
const heart = (app: Page, comment: string) => card(app, comment).locator('.action-like ion-icon');
/** The end of the list, where the next page's spinner shows while it loads. */
const infinite = (app: Page) => app.locator('app-listado .more-momentos');
const pagesAsked = async (peer: Peer) =>
  (await peer.log())
    .filter((r) => r.method === 'GET' && r.path === PORTFOLIO)
    .map((r) => r.query['page']);

async function openFeed(app: Page, peer: Peer): Promise<void> {
  await peer.registerDevice({ idioma: 'es' });
  await app.goto('/');
  await expect(app).toHaveURL(/\/hub\/revista$/);
  await app.locator('ion-tab-button[tab=listado]').click();
  await expect(app).toHaveURL(/\/hub\/listado$/);
  await expect(cards(app).first()).toBeVisible();
}

/** The feed's scroller: only the cards near the screen are drawn in it. */
const scroller = (app: Page) => app.locator('app-listado .ion-content-scroll-host');
/**
 * To the end of the list, as a user keeps swiping: cards drawn on the way are
 * measured in the next frames, which can move the end away again. Scrolls on
 * until the next page is asked for, or there is no next page to ask for.
 */
const scrollToEnd = (app: Page) =>
  scroller(app).evaluate(async (el) => {
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const more = el.querySelector<HTMLElement>('.more-momentos');
    let asked = false;
    const seen = new MutationObserver(() => {
      asked ||= !!more?.classList.contains('infinite-scroll-loading');
    });
    if (more) seen.observe(more, { attributes: true, attributeFilter: ['class'] });
    for (let i = 0; i < 20; i++) {
      el.scrollTop = el.scrollHeight;
      await frames();
      if (asked || !more || more.hidden) break;
    }
    seen.disconnect();
  });
const scrollUp = (app: Page) => scroller(app).evaluate((el) => el.scrollBy(0, -400));

/** The ids of the published moments, newest first as the feed shows them (asked out of the request log). */
const momentIds = async (peer: Peer) =>
  (await peer.get<{ id: number; date_gmt: string }[]>('/__peer/posts?status=publish'))
    .sort((a, b) => b.date_gmt.localeCompare(a.date_gmt) || b.id - a.id)
    .map((m) => m.id);
/**
 * Near the end of the feed (short of the next page's trigger, a screen beyond the bottom edge)
 * the last card drawn is the last moment loaded. Cards not drawn yet count at an average height,
 * so the real end may be some hundred pixels nearer than the scroll height says: stop well short
 * of the trigger, still within the drawn margin.
 */
async function expectLoaded(app: Page, peer: Peer, count: number): Promise<void> {
  const ids = await momentIds(peer);
  const lastDrawn = async () => {
    await scroller(app).evaluate(async (el) => {
      // Cards are measured as they are drawn, which moves the end: go again until it stays.
      for (let height = -1; height !== el.scrollHeight;) {
        height = el.scrollHeight;
        el.scrollTop = height - 2 * el.clientHeight - 150;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
    });
    return cards(app).last().getAttribute('data-key');
  };
  await expect.poll(lastDrawn).toBe(String(ids[count - 1]));
}

/** The first page as the site would send it, for a crafted answer. */
const firstPage = (peer: Peer) =>
  peer.request<WpMoment[]>('GET', `${PORTFOLIO}?page=1`, undefined, { Authorization: WP_AUTH });

/** Sends a moment as the app's account does and publishes it as an editor would. */
async function publishMoment(peer: Peer, title: string): Promise<number> {
  const post = await peer.post<{ id: number }>(
    PORTFOLIO,
    {
      title,
      content: `Nombre: Ana Ruiz. Correo: ana@veltra.example. Empresa: Veltra. Mensaje: ${title}`,
      status: 'pending',
    },
    { Authorization: WP_AUTH },
  );
  await peer.post(`/__peer/posts/${post.id}/publish`, {
    nombre: 'Ana Ruiz',
    unidad_de_negocio: 'Veltra Energía',
  });
  return post.id;
}

test('opened straight on the feed, with its first page asked for while the app starts, it draws, measures and pages as ever', async ({
  app,
  peer,
}) => {
  await peer.registerDevice({ idioma: 'es' });
  await app.goto('/hub/listado');
  await expect(cards(app).first()).toBeVisible();
  await scrollToEnd(app);
  await expectLoaded(app, peer, 20);
  await scrollToEnd(app);
  await expectLoaded(app, peer, 25);
  expect(await pagesAsked(peer)).toEqual(['1', '2', '3']);
  expect(await cards(app).count()).toBeLessThan(10);
});

test('scrolled on at a steady pace, the next page is asked for a screen before the end of the list shows', async ({
  app,
  peer,
}) => {
  await openFeed(app, peer);
  // How far below the bottom edge the list still went when its end asked for the next page.
  const left = await scroller(app).evaluate(async (el) => {
    const more = el.querySelector<HTMLElement>('.more-momentos')!;
    const found: { px: number; screen: number }[] = [];
    const seen = new MutationObserver(() => {
      if (!found.length && more.classList.contains('infinite-scroll-loading'))
        found.push({
          px: el.scrollHeight - el.scrollTop - el.clientHeight,
          screen: el.clientHeight,
        });
    });
    seen.observe(more, { attributes: true, attributeFilter: ['class'] });
    for (let i = 0; i < 400 && !found.length; i++) {
      el.scrollTop += 60;
      await new Promise((r) => requestAnimationFrame(r));
    }
    seen.disconnect();
    return found[0] ?? null;
  });
  expect(left).not.toBeNull();
  expect(left!.px).toBeGreaterThan(left!.screen / 2);
  // The page goes out in a task of its own: on a busy machine it may reach the stand-in a moment later.
  await expect.poll(() => pagesAsked(peer)).toEqual(['1', '2']);
  await expectLoaded(app, peer, 20);
});

test('a like fills the heart and counts 1, a second tap withdraws it and counts 0 again', async ({
  app,
  peer,
}) => {
  const comment = 'Recién publicado, sin likes';
  await publishMoment(peer, comment);
  await openFeed(app, peer);
  await expect(card(app, comment).locator('.likes')).toHaveText('0 likes');
  await expect(heart(app, comment)).toHaveAttribute('name', 'heart-outline');

  await card(app, comment).locator('.action-like').click();
  await expect(card(app, comment).locator('.likes')).toHaveText('1 like');
  await expect(heart(app, comment)).toHaveAttribute('name', 'heart');
  await expect(heart(app, comment)).toHaveAttribute('color', 'danger');

  await card(app, comment).locator('.action-like').click();
  await expect(card(app, comment).locator('.likes')).toHaveText('0 likes');
  await expect(heart(app, comment)).toHaveAttribute('name', 'heart-outline');
  await expect(heart(app, comment)).toHaveAttribute('color', 'dark');

  const likes = (await peer.log()).filter(
    (r) => r.path.startsWith('/ion-api/api/likes') && r.method !== 'GET',
  );
  expect(likes.map((r) => [r.method, (r.body as { meGusta: boolean }).meGusta])).toEqual([
    ['POST', true],
    ['PUT', false],
  ]);
});

test('a double tap on the photo likes once, and a double click likes (here: withdraws) once more', async ({
  app,
  peer,
}) => {
  const comment = 'Doble toque en la foto';
  await publishMoment(peer, comment);
  // The page's clock, so that the wait before the double click takes no real time.
  await app.clock.install();
  await openFeed(app, peer);
  await expect(card(app, comment).locator('.likes')).toHaveText('0 likes');
  const foto = card(app, comment).locator('.foto');
  await foto.scrollIntoViewIfNeeded();
  const box = (await foto.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await app.touchscreen.tap(x, y);
  await app.touchscreen.tap(x, y);
  await expect(card(app, comment).locator('.likes')).toHaveText('1 like');

  // Any click the browser makes of the taps is in, and the double click comes
  // long enough after them not to be taken for one of those.
  await peerQuiet(peer);
  await app.clock.fastForward(1000);
  await foto.dblclick();
  await expect(card(app, comment).locator('.likes')).toHaveText('0 likes');
  const toggles = (await peer.log()).filter(
    (r) => r.path.startsWith('/ion-api/api/likes') && r.method !== 'GET',
  );
  expect(toggles.map((r) => r.method)).toEqual(['POST', 'PUT']);
});

test('scrolling past the last page ends the feed quietly: no toast, the spinner stopped, nothing more asked', async ({
  app,
  peer,
}) => {
  await openFeed(app, peer);
  // 25 seeded moments: page 3 holds the last five, so it is the last page.
  for (const shown of [20, 25]) {
    await scrollToEnd(app);
    await expectLoaded(app, peer, shown);
    await expect(infinite(app)).not.toHaveClass(/infinite-scroll-loading/);
  }
  for (let i = 0; i < 3; i++) {
    await scrollUp(app);
    await scrollToEnd(app);
  }
  await peerQuiet(peer);
  expect(await pagesAsked(peer)).toEqual(['1', '2', '3']);
  await expect(app.locator('ion-toast')).toHaveCount(0);
  await expect(infinite(app).locator('ion-spinner')).not.toBeVisible();

  // A refresh with a full first page wakes the trigger; the page past the last ends it quietly again.
  await pullToRefresh(app);
  await expect.poll(() => pagesAsked(peer)).toEqual(['1', '2', '3', '1']);
  await expect(app.locator('app-listado ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await scrollToEnd(app);
  await expect.poll(() => pagesAsked(peer)).toEqual(['1', '2', '3', '1', '4']);
  await expect(infinite(app)).not.toHaveClass(/infinite-scroll-loading/);
  await peerQuiet(peer);
  await settled(app);
  await expect(app.locator('ion-toast')).toHaveCount(0);
  await expectLoaded(app, peer, 25);
});

const PAST_LAST = {
  code: 'rest_post_invalid_page_number',
  message: 'The page number requested is larger than the number of pages available.',
  data: { status: 400 },
};
for (const [what, fault, toast] of [
  ['refused as past the last one', { status: 400, body: PAST_LAST }, false],
  ['failing', { status: 500 }, true],
] as const) {
  test(`a next page ${what} stops the spinner, ${toast ? 'with the error toast' : 'without a toast'}`, async ({
    app,
    peer,
  }) => {
    await openFeed(app, peer);
    await peer.fault({ method: 'GET', path: PORTFOLIO, ...fault });
    await scrollToEnd(app);
    await expect.poll(async () => (await pagesAsked(peer)).includes('2')).toBe(true);
    if (toast) await expect(app.locator('ion-toast')).toHaveText(CARGAR_MOMENTOS);
    await expect(infinite(app)).not.toHaveClass(/infinite-scroll-loading/);
    await expect(infinite(app).locator('ion-spinner')).not.toBeVisible();
    // After a failure the trigger is ready for the next scroll; after the end it rests until a refresh.
    await scrollUp(app);
    await scrollToEnd(app);
    if (toast) {
      await expect.poll(async () => (await pagesAsked(peer)).length).toBeGreaterThan(2);
    } else {
      await peerQuiet(peer);
      expect(await pagesAsked(peer)).toEqual(['1', '2']);
      await expect(app.locator('ion-toast')).toHaveCount(0);
      await expectLoaded(app, peer, 10);
    }
  });
}

test('two quick taps on a heart with a slow answer make one like record, and the heart shows the last tap', async ({
  app,
  peer,
}) => {
  const comment = 'Dos toques seguidos';
  const id = await publishMoment(peer, comment);
  await openFeed(app, peer);
  await peer.fault({ method: 'POST', path: '/ion-api/api/likes/', delayMs: 1500 });
  const boton = card(app, comment).locator('.action-like');
  await boton.click();
  await boton.click();
  await expect(boton).toHaveAttribute('aria-busy', 'true');
  await expect(boton).toHaveAttribute('aria-busy', 'false', { timeout: 10_000 });
  await expect(heart(app, comment)).toHaveAttribute('name', 'heart-outline');
  await expect(card(app, comment).locator('.likes')).toHaveText('0 likes');

  const toggles = (await peer.log()).filter(
    (r) => r.path.startsWith('/ion-api/api/likes') && r.method !== 'GET',
  );
  expect(toggles.map((r) => r.method)).toEqual(['POST', 'PUT']);
  const likes = (await peer.get<{ wpId: number; meGusta: boolean }[]>('/__peer/likes')).filter(
    (l) => l.wpId === id,
  );
  expect(likes).toEqual([expect.objectContaining({ meGusta: false })]);
});

test.describe('with the phone in another time zone than the site', () => {
  // The site's `date` is Mexico City time; this phone is seven hours ahead of it.
  test.use({ timezoneId: 'Europe/Madrid' });

  test('a moment published just now reads as under two minutes ago', async ({ app, peer }) => {
    const comment = 'Recién llegado desde otra zona';
    await publishMoment(peer, comment);
    await openFeed(app, peer);
    await expect(card(app, comment).locator('.time')).toHaveText(
      /^hace (menos de \d+ segundos|\d+ segundos|medio minuto|menos de un minuto|1 minuto)$/,
    );
  });
});

test('markup in a title is shown as text and formatting and never runs', async ({
  app,
  peer,
  cspViolations,
}) => {
  const page = await firstPage(peer);
  const titles = [
    'Hola<script>window.__pwned = "script"; alert(1)</script> equipo',
    'Foto<img src=x onerror="window.__pwned = \'img\'"> rota',
    'Marco<iframe src="javascript:top.__pwned = \'iframe\'"></iframe> <em>vacío</em>',
    '<a href="javascript:window.__pwned = \'link\'" onclick="window.__pwned = \'click\'">Enlace</a> y <a href="https://veltra.example/x">sitio</a>',
    '<svg onload="window.__pwned = \'svg\'"><circle r="4"/></svg>Círculo &amp; &#8220;comillas&#8221; &lt;script&gt;',
  ];
  titles.forEach((rendered, i) => (page[i].title = { rendered }));
  await peer.fault({
    method: 'GET',
    path: PORTFOLIO,
    status: 200,
    contentType: 'application/json; charset=UTF-8',
    body: JSON.stringify(page),
  });
  // A screen tall enough for the five cards to be drawn at once.
  await app.setViewportSize({ width: 412, height: 4000 });
  const dialogs: string[] = [];
  app.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });

  await openFeed(app, peer);
  const comments = cards(app).locator('.comment > span');
  await expect(comments.nth(0)).toHaveText('Hola equipo');
  await expect(comments.nth(1)).toHaveText('Foto rota');
  await expect(comments.nth(2)).toHaveText('Marco vacío');
  await expect(comments.nth(2).locator('em')).toHaveText('vacío');
  await expect(comments.nth(3)).toHaveText('Enlace y sitio');
  await expect(comments.nth(4)).toHaveText('Círculo & “comillas” <script>');

  // Nothing ran, loaded or can be followed into script.
  await comments.nth(3).getByText('Enlace').click();
  const safeLink = comments.nth(3).locator('a');
  await expect(safeLink).toHaveCount(1);
  await expect(safeLink).toHaveAttribute('href', 'https://veltra.example/x');
  await expect(safeLink).toHaveAttribute('target', '_blank');
  await expect(safeLink).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(cards(app).locator('.comment').locator('script, img, iframe, svg')).toHaveCount(0);
  const attributes = await cards(app)
    .locator('.comment *')
    .evaluateAll((els) => els.flatMap((el) => el.getAttributeNames()));
  expect(attributes.filter((a) => a.startsWith('on'))).toEqual([]);
  expect(await app.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // Parsing the markup, inert as it is, the page's policy refuses its inline handlers too;
  // nothing else is refused.
  expect(
    cspViolations.filter((v) => !(v.directive === 'script-src-attr' && v.blocked === 'inline')),
  ).toEqual([]);
  cspViolations.length = 0;
});

test('a comment of 2,200 characters, the longest the site takes, is shown whole, wrapped inside its card', async ({
  app,
  peer,
}) => {
  // Words to wrap, and one run without a blank that must wrap too.
  const long = `Inicio ${'palabra '.repeat(600)}`.slice(0, 1896) + 'x'.repeat(300) + ' fin';
  expect(long.length).toBe(2200);
  await publishMoment(peer, long);

  await openFeed(app, peer);
  const first = cards(app).first();
  await expect(first.locator('.nombre')).toHaveText('Ana Ruiz');
  const comment = first.locator('.comment span');
  await expect(comment).toHaveText(long.replace(/\s+/g, ' ').trim());
  const fits = await first.evaluate((el) => {
    const card = el.getBoundingClientRect();
    const text = el.querySelector('.comment')!.getBoundingClientRect();
    return {
      inside: text.right <= card.right + 0.5,
      width: card.width,
      viewport: window.innerWidth,
      // Some forty lines: none clamped away.
      tall: text.height > 600,
    };
  });
  expect(fits).toEqual({ inside: true, width: fits.viewport, viewport: fits.viewport, tall: true });
});

test('a count that comes late takes the line kept for it: nothing below it moves', async ({
  app,
  peer,
}) => {
  await peer.fault({ method: 'GET', path: '/ion-api/api/likes/wp/*', delayMs: 1500, times: 100 });
  await openFeed(app, peer);
  const first = cards(app).first();
  await expect(first.locator('.likes-waiting')).toBeVisible();
  const before = await first.locator('.comment').boundingBox();
  await expect(first.locator('.likes')).toHaveText(/^\s*\d+ likes?\s*$/, { timeout: 10_000 });
  await expect(first.locator('.likes-waiting')).toHaveCount(0);
  expect((await first.locator('.comment').boundingBox())?.y).toBe(before?.y);
});

test('likes that do not come as a list leave the feed working, without counts', async ({
  app,
  peer,
}) => {
  await peer.fault({
    method: 'GET',
    path: '/ion-api/api/likes/wp/*',
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: '{}',
    times: 1000,
  });
  await openFeed(app, peer);
  // Every moment of the page asked up to four times, then gave up silently.
  await expect
    .poll(
      async () =>
        (await peer.log()).filter((r) => r.path.startsWith('/ion-api/api/likes/wp/')).length,
    )
    .toBe(40);
  await expect(cards(app).locator('.likes')).toHaveCount(0);
  await expect(app.locator('ion-toast')).toHaveCount(0);
  await expect(cards(app).first().locator('.nombre')).not.toBeEmpty();

  // A like still works and counts only this phone's like.
  const first = cards(app).first();
  await first.locator('.action-like').click();
  await expect(first.locator('.likes')).toHaveText('1 like');
  await scrollToEnd(app);
  await expectLoaded(app, peer, 20);
});

test('deep in the feed a card still likes and shares, a refresh at the top still works, and a tab change keeps the place', async ({
  app,
  peer,
}) => {
  await app.addInitScript(() => {
    // A browser that can share files, and a user who dismisses the sheet.
    navigator.canShare = () => true;
    navigator.share = async () => {
      await new Promise((r) => setTimeout(r, 200));
      throw new DOMException('Share canceled', 'AbortError');
    };
  });
  const loadings = await countShown(app, 'ion-loading');
  await openFeed(app, peer);
  await scrollToEnd(app);
  await expectLoaded(app, peer, 20);
  await scrollToEnd(app);
  await expectLoaded(app, peer, 25);
  const ids = await momentIds(peer);
  // Only the cards near the screen are drawn, however long the feed.
  expect(await cards(app).count()).toBeLessThan(10);

  const last = cards(app).last();
  await expect(last).toHaveAttribute('data-key', String(ids[24]));
  await last.locator('.action-like').click();
  await expect(last.locator('.action-like ion-icon')).toHaveAttribute('name', 'heart');
  const liked = (await peer.log()).filter(
    (r) => r.path.startsWith('/ion-api/api/likes') && r.method === 'POST',
  );
  expect(liked.map((r) => (r.body as { wpId: number }).wpId)).toEqual([ids[24]]);
  await last.locator('.action-share').click();
  await expect.poll(loadings).toBe(1);
  await expect(app.locator('ion-loading')).toHaveCount(0);

  // Another tab and back: the same cards at the same place.
  await scrollUp(app);
  const place = await scroller(app).evaluate((el) => el.scrollTop);
  const shown = await cards(app).evaluateAll((els) => els.map((el) => el.getAttribute('data-key')));
  await app.locator('ion-tab-button[tab=somos]').click();
  await expect(app).toHaveURL(/\/hub\/somos$/);
  await app.locator('ion-tab-button[tab=listado]').click();
  await expect(app).toHaveURL(/\/hub\/listado$/);
  await expect.poll(() => scroller(app).evaluate((el) => el.scrollTop)).toBe(place);
  expect(
    await cards(app).evaluateAll((els) => els.map((el) => el.getAttribute('data-key'))),
  ).toEqual(shown);

  // Back at the top, a new moment comes in with a pull.
  await publishMoment(peer, 'Llegó con el refresco');
  await pullToRefresh(app);
  await expect(cards(app).first()).toContainText('Llegó con el refresco');
  await expect(app.locator('app-listado ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});

test('sharing shows the overlay while the sheet is open and, cancelled, closes it without a message', async ({
  app,
  peer,
}) => {
  await app.addInitScript(() => {
    const w = window as unknown as { shares: number; shared: string[] };
    w.shares = 0;
    w.shared = [];
    // A browser that can share files, and a user who dismisses the sheet.
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      w.shares++;
      w.shared = [
        ...Object.keys(data ?? {}),
        ...(data?.files ?? []).map((f) => `${f.type} ${f.size > 0 ? 'with bytes' : 'empty'}`),
      ];
      await new Promise((r) => setTimeout(r, 300));
      throw new DOMException('Share canceled', 'AbortError');
    };
  });
  const loadings = await countShown(app, 'ion-loading');
  await openFeed(app, peer);
  await cards(app).first().locator('.action-share').click();
  await expect.poll(loadings).toBe(1);
  await expect(app.locator('ion-loading')).toHaveCount(0);
  const seen = await app.evaluate(() => {
    const { shares, shared } = window as unknown as { shares: number; shared: string[] };
    return { shares, shared };
  });
  // Only the photo itself: no text, title or link; and one overlay, not another after it.
  expect(seen).toEqual({ shares: 1, shared: ['files', 'image/jpeg with bytes'] });
  expect(await loadings()).toBe(1);
  await settled(app);
  await expect(app.locator('ion-toast')).toHaveCount(0);
});

test('a like answered while the next page is on its way leaves that page its spinner, and asks it once', async ({
  app,
  peer,
}) => {
  await openFeed(app, peer);
  await peer.fault({ method: 'GET', path: PORTFOLIO, delayMs: 3000 });
  await scrollToEnd(app);
  await expect(infinite(app)).toHaveClass(/infinite-scroll-loading/);
  const boton = cards(app).last().locator('.action-like');
  await boton.click();
  await expect(boton).toHaveAttribute('aria-pressed', 'true');
  await expect(boton).toHaveAttribute('aria-busy', 'false');
  // The like has its answer; the page has not: its spinner still turns, and no page is asked again.
  await expect(infinite(app)).toHaveClass(/infinite-scroll-loading/);
  expect(await pagesAsked(peer)).toEqual(['1', '2']);
  await expectLoaded(app, peer, 20);
  await expect(infinite(app)).not.toHaveClass(/infinite-scroll-loading/);
  expect(await pagesAsked(peer)).toEqual(['1', '2']);
});

test('a first page that fails says so in the feed with "Reintentar", which brings the moments', async ({
  app,
  peer,
}) => {
  await peer.registerDevice({ idioma: 'es' });
  await peer.fault({ method: 'GET', path: PORTFOLIO, status: 500 });
  await app.goto('/hub/listado');
  const aviso = app.locator('app-listado .feed-notice[role=alert]');
  await expect(aviso).toContainText('No pudimos cargar los momentos');
  await expect(aviso).toContainText('Revisa tu conexión e intenta de nuevo.');
  // Told once, by the feed itself: no toast, no placeholders announced as loading.
  await expect(app.locator('ion-toast')).toHaveCount(0);
  await expect(app.locator('app-listado .loading')).toHaveCount(0);

  await aviso.getByRole('button', { name: 'Reintentar' }).click();
  await expect(cards(app).first()).toBeVisible();
  await expect(aviso).toHaveCount(0);
  expect(await pagesAsked(peer)).toEqual(['1', '1']);
});

test('a first page that hangs ends in the same message once the request has timed out', async ({
  app,
  peer,
}) => {
  test.slow();
  await peer.registerDevice({ idioma: 'en' });
  await peer.fault({ method: 'GET', path: PORTFOLIO, hang: true });
  await app.goto('/hub/listado');
  await expect(app.locator('app-listado .loading[role=status]')).toBeVisible();
  await expect(app.locator('app-listado .feed-notice[role=alert]')).toContainText(
    "We couldn't load the moments",
    { timeout: 30_000 },
  );
});

test('an empty feed invites to send the first moment, and its button opens the capture screen', async ({
  app,
  peer,
}) => {
  await peer.registerDevice({ idioma: 'es' });
  await peer.fault({
    method: 'GET',
    path: PORTFOLIO,
    status: 200,
    contentType: 'application/json; charset=UTF-8',
    body: '[]',
    times: 3,
  });
  await app.goto('/hub/listado');
  const vacio = app.locator('app-listado .feed-notice.empty');
  await expect(vacio).toContainText('Todavía no hay momentos');
  await expect(app.locator('app-listado .loading, app-momento-skeleton')).toHaveCount(0);
  await vacio.getByRole('button', { name: 'Enviar un momento' }).click();
  await expect(app.locator('app-cargar')).toBeVisible();
});

test('the first photo has the link to itself: the other photos and the likes are asked once it is in', async ({
  app,
  peer,
}) => {
  await peer.registerDevice({ idioma: 'es' });
  const [first] = await firstPage(peer);
  const firstPhoto = new URL(String(first?.['featured_image_src'])).pathname;
  // Slow enough that anything asked beside it would be asked before it is in.
  await peer.fault({ method: 'GET', path: firstPhoto, delayMs: 1500 });
  const contended = (path: string) =>
    path.startsWith('/wp-content/uploads/') || path.startsWith('/ion-api/api/likes/');
  const beside: string[] = [];
  let firstIn = false;
  app.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!firstIn && contended(path) && path !== firstPhoto) beside.push(path);
  });
  app.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === firstPhoto) firstIn = true;
  });

  await app.goto('/hub/listado');
  await expect(cards(app).first().locator('.foto img')).toHaveJSProperty('complete', true);
  await expect(cards(app).nth(1).locator('.foto img')).toHaveAttribute('src', /uploads/);
  await expect(cards(app).first().locator('.likes')).toBeVisible();
  expect(firstIn).toBe(true);
  expect(beside).toEqual([]);
});
