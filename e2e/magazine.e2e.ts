/*
 * Drives the magazine tab in a real browser against a peer that answers as the site does. A test
 * queues its faults on the peer first and then calls openMagazine, because the app asks for the
 * articles as soon as it opens. What is on screen is compared with what the test fetches from the
 * same peer, with the addresses of the windows that open, and with the peer's log of requests. The
 * helpers share no state apart from the page and the peer. The same tests also cover the We-Are
 * tab and the change of language, since both show whether the magazine follows while hidden.
 */
import { expect, test, type Page } from './fixtures';
import type { Peer } from './peer';
import { decoded } from './texts';

/**
 * The path alone, without a query: log entries and faults are matched by path, and the query is
 * checked or appended separately.
 */
const POSTS_ES = '/es/wp-json/wp/v2/posts';

/**
 * Counts the closing slide along with the articles, so five articles give six slides and an empty
 * list gives one.
 */
const slides = (app: Page) => app.locator('app-revista swiper-slide');
const bullets = (app: Page) => app.locator('app-revista .bullets .swiper-pagination-bullet');
const activeBullet = (app: Page) =>
  app.locator('app-revista .bullets .swiper-pagination-bullet-active');
/**
 * The index is zero-based and follows the slides: with five articles, 0 to 4 are articles and 5 is
 * the closing slide.
 */
const bar = (app: Page, index: number) => slides(app).nth(index).locator('.bar');
const slideTitles = (app: Page) => slides(app).locator('.title');
const loadingLayer = (app: Page) => app.locator('app-revista .loading');
const notice = (app: Page) => app.locator('app-revista .notice');
/**
 * Found by its Spanish label inside the notice, so it serves tests that run in Spanish while a
 * notice is showing.
 */
const retry = (app: Page) => notice(app).getByRole('button', { name: 'Reintentar' });
/**
 * Compared through a RegExp, which may match a part of the text. The notice also holds the retry
 * button, so a plain string, which must equal the whole text, would not fit.
 */
const ERROR_ES = 'No pudimos cargar los artículos. Revisa tu conexión e intenta de nuevo.';

/**
 * Registers the device before the first load, so that the start address leads to the magazine. It
 * returns once the address is right and does not wait for slides, which lets the same opening
 * serve lists, errors and hung answers. Faults meant for the first request must be queued before
 * the call.
 */
async function openMagazine(app: Page, peer: Peer, idioma: 'es' | 'en' = 'es'): Promise<void> {
  await peer.registerDevice({ idioma });
  await app.goto('/');
  await expect(app).toHaveURL(/\/hub\/revista$/);
}

/** Drags the carousel by a mouse from right to left, as a finger would swipe. */
async function swipeLeft(app: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the carousel must be on screen
  // before this is called.
  const box = (await app.locator('app-revista swiper-container').boundingBox())!;
  const y = box.y + box.height / 3;
  await app.mouse.move(box.x + box.width * 0.8, y);
  await app.mouse.down();
  // Twelve small moves make a drag the carousel can follow, where a single move would be one jump.
  // On a carousel 400 pixels wide the pointer goes from 320 to 80, 20 pixels a move.
  await app.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await app.mouse.up();
}

/** Titles as the magazine shows them: text, with their character references decoded. */
const decodedTitles = (app: Page, posts: { title: { rendered: string } }[]) =>
  decoded(
    app,
    posts.map((p) => p.title.rendered),
  );

/** Moves to a slide as a keyboard or a screen reader does: by bringing the focus to its bar. */
async function focusSlide(app: Page, index: number): Promise<void> {
  // Nothing is dragged here: the carousel itself has to bring the focused slide into view. Waiting
  // for the bar to be in the viewport keeps a following tap from starting before the slide has
  // arrived.
  await bar(app, index).focus();
  await expect(bar(app, index)).toBeInViewport();
}

/** Taps a slide's bar and gives the address of the window it opens. */
async function tapAndFollow(app: Page, index: number): Promise<string> {
  // Not awaited yet on purpose: the wait has to be in place before the click, or a window that
  // opens at once would be missed.
  const opened = app.context().waitForEvent('page');
  await bar(app, index).click();
  const popup = await opened;
  // A new window can still report a blank address at first, so the address is read once its
  // document has loaded.
  await popup.waitForLoadState('domcontentloaded');
  const url = popup.url();
  await popup.close();
  return url;
}

test('the magazine shows the five newest articles and the last slide, and swipes between them', async ({
  app,
  peer,
}) => {
  await openMagazine(app, peer);
  await expect(slides(app)).toHaveCount(6);
  await expect(loadingLayer(app)).toHaveCount(0);
  // Read before the test's own fetch of the same path below, which the log would hold as well.
  const requests = (await peer.log()).filter((r) => r.path === POSTS_ES);
  expect(requests).toHaveLength(1);
  expect(requests[0].query).toEqual({ order: 'desc', orderby: 'date', page: '1', per_page: '5' });
  // The articles are asked for without credentials, although the device is registered.
  expect(requests[0].auth).toBeNull();

  const expected = await peer.get<{ title: { rendered: string } }[]>(
    `${POSTS_ES}?order=desc&orderby=date&page=1&per_page=5`,
  );
  // Makes sure the peer really has a full page of articles, so that six slides mean five articles
  // and the closing one.
  expect(expected).toHaveLength(5);
  const titles = await decodedTitles(app, expected);
  // At least one title must change when decoded. Without this, an app that showed the raw
  // references would pass the comparison that follows.
  expect(titles.some((t, i) => t !== expected[i].title.rendered)).toBe(true);
  // A list compares number, order and text together, so a missing, doubled or misplaced slide
  // fails here too.
  await expect(slideTitles(app)).toHaveText([...titles, '¿Quieres ver más artículos?']);
  await expect(bullets(app)).toHaveCount(6);
  await expect(activeBullet(app)).toHaveCount(1);
  await expect(bullets(app).nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
  await expect(bar(app, 0)).toBeInViewport();

  await swipeLeft(app);
  await expect(bullets(app).nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
  await expect(bar(app, 1)).toBeInViewport();
  // The first bar has to leave the view as well: an active second bullet alone would not prove
  // that the slides moved.
  await expect(bar(app, 0)).not.toBeInViewport();

  // The focus leads there too, up to the last slide; the bullets follow.
  await focusSlide(app, 5);
  await expect(bullets(app).nth(5)).toHaveClass(/swiper-pagination-bullet-active/);
  await expect(slides(app).nth(5)).toContainText(
    'Presiona aquí para ir al sitio web de Veltra Live',
  );
});

test('in Spanish an article opens in a new window at its own address', async ({ app, peer }) => {
  await openMagazine(app, peer);
  const [first] = await peer.get<{ link: string }[]>(
    `${POSTS_ES}?order=desc&orderby=date&page=1&per_page=5`,
  );
  await expect(slides(app)).toHaveCount(6);
  // The link already has its language segment, so opening it unchanged is the right result. The
  // next test covers a link that lacks it.
  expect(first.link).toContain('/es/');
  expect(await tapAndFollow(app, 0)).toBe(first.link);

  // The last slide leads to the Spanish home page.
  await focusSlide(app, 5);
  expect(await tapAndFollow(app, 5)).toBe(`${peer.url}/es/`);
});

test('a Spanish link without the language segment gets it right after the host', async ({
  app,
  peer,
}) => {
  // Two articles with unlike gaps: the first has a null picture and a link without a language, the
  // second has no picture field at all and a link that is no web address. Both must still become
  // slides, which with the closing one makes three.
  await peer.fault({
    method: 'GET',
    path: POSTS_ES,
    status: 200,
    contentType: 'application/json; charset=UTF-8',
    body: JSON.stringify([
      {
        link: `${peer.url}/somos/`,
        title: { rendered: 'Sin idioma' },
        excerpt: { rendered: '<p>Enlace sin idioma</p>\n' },
        featured_image_src: null,
      },
      {
        link: 'javascript:alert(1)',
        title: { rendered: 'No es una dirección' },
        excerpt: { rendered: '' },
      },
    ]),
  });
  await openMagazine(app, peer);
  await expect(slides(app)).toHaveCount(3);
  const popups: string[] = [];
  // Added once the app's own page is open, so the list holds just the windows opened by the taps
  // below.
  app.context().on('page', (p) => popups.push(p.url()));

  // A link that is not a web address is never opened; the next tap opens the article alone.
  await focusSlide(app, 1);
  // A plain click, since tapAndFollow would wait for a window that is not meant to come.
  await bar(app, 1).click();
  await focusSlide(app, 0);
  // The host stays and the segment goes in front of the path: /somos/ becomes /es/somos/.
  expect(await tapAndFollow(app, 0)).toBe(`${peer.url}/es/somos/`);
  // One window for two taps. Had the refused link opened one too, the list would hold two.
  expect(popups).toHaveLength(1);
});

test('in English an article opens unchanged', async ({ app, peer }) => {
  await openMagazine(app, peer, 'en');
  const [first] = await peer.get<{ link: string }[]>(
    '/en/wp-json/wp/v2/posts?order=desc&orderby=date&page=1&per_page=5',
  );
  await expect(slides(app)).toHaveCount(6);
  // Index 5 is the closing slide; its English text shows that the app runs in English before the
  // link is compared.
  await expect(slides(app).nth(5)).toContainText('Craving for more posts?');
  expect(await tapAndFollow(app, 0)).toBe(first.link);
});

test('an empty answer gives only the last slide, with one bullet, and a way to ask again', async ({
  app,
  peer,
}) => {
  // The fault covers the app's first request alone, so the retry further down gets the peer's real
  // list.
  await peer.fault({
    method: 'GET',
    path: POSTS_ES,
    status: 200,
    body: '[]',
    contentType: 'application/json',
  });
  await openMagazine(app, peer);
  await expect(slides(app)).toHaveCount(1);
  await expect(slideTitles(app)).toHaveText('¿Quieres ver más artículos?');
  await expect(bullets(app)).toHaveCount(1);
  await expect(notice(app)).toContainText('Todavía no hay artículos en esta edición.');
  // With no articles the closing slide is the first one, hence index 0.
  expect(await tapAndFollow(app, 0)).toBe(`${peer.url}/es/`);

  await retry(app).click();
  await expect(slides(app)).toHaveCount(6);
  await expect(bullets(app)).toHaveCount(6);
  await expect(notice(app)).toHaveCount(0);
});

test('markup in titles and excerpts never runs', async ({ app, peer }) => {
  // Every piece of markup here would set the same global, each to its own value, so a failing
  // check at the end shows which one ran: the title, the script, the picture, the markup written
  // as references, the link or the picture's address.
  await peer.fault({
    method: 'GET',
    path: POSTS_ES,
    status: 200,
    contentType: 'application/json; charset=UTF-8',
    body: JSON.stringify([
      {
        link: `${peer.url}/es/uno/`,
        title: {
          rendered: '<img src=x onerror="window.__pwned=\'title\'">Caf&eacute; &amp; t&#8217;s',
        },
        excerpt: {
          rendered:
            '<p>Hola<script>window.__pwned="script"</script> <img src=x onerror="window.__pwned=\'img\'"></p>' +
            '&lt;img src=x onerror="window.__pwned=\'entity\'"&gt; <a href="javascript:window.__pwned=1">x</a> Caf&eacute;',
        },
        featured_image_src: 'javascript:window.__pwned="src"',
      },
    ]),
  });
  await openMagazine(app, peer);
  await expect(slides(app)).toHaveCount(2);
  const first = slides(app).nth(0);
  // Both are their text alone, references decoded: the title's tags are left out, and the
  // excerpt's markup written as references shows as characters.
  await expect(first.locator('.title')).toHaveText('Café & t’s');
  // The text alone could look right around a hidden element, so the title must have no child
  // elements at all.
  await expect(first.locator('.title *')).toHaveCount(0);
  await expect(first.locator('.excerpt')).toContainText('Hola');
  await expect(first.locator('.excerpt')).toContainText(
    '<img src=x onerror="window.__pwned=\'entity\'">',
  );
  await expect(first.locator('.excerpt')).toContainText('Café');
  await expect(first.locator('p *')).toHaveCount(0);
  // An address that is not a picture's is replaced by the app's bundled background instead of
  // reaching the src attribute.
  await expect(first.locator('img')).toHaveAttribute('src', 'assets/img/bg-revista.jpg');
  // Every picture has loaded or failed, so any handler it carried would have run by now.
  await app.waitForFunction(() => [...document.images].every((img) => img.complete));
  expect(
    await app.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
  ).toBeUndefined();
});

// Mended: a failed request used to leave the spinner up for good.
for (const [what, fault] of [
  ['an error status', { status: 500 }],
  [
    'an answer that is no list',
    { status: 200, body: '{"posts":[]}', contentType: 'application/json' },
  ],
] as const) {
  test(`${what} ends in the magazine's own message and "Reintentar", which brings the articles`, async ({
    app,
    peer,
  }) => {
    // Spreads the case's status and body into a fault for the first request; the retry is then
    // answered normally.
    await peer.fault({ method: 'GET', path: POSTS_ES, ...fault });
    await openMagazine(app, peer);
    await expect(notice(app)).toHaveText(new RegExp(ERROR_ES));
    await expect(loadingLayer(app)).toHaveCount(0);
    // On failure the notice takes the carousel's place, and the message belongs to the magazine
    // itself, so no toast may repeat it.
    await expect(app.locator('app-revista swiper-container')).toHaveCount(0);
    await expect(app.locator('ion-toast')).toHaveCount(0);
    await expect(app.locator('app-revista img.logo')).toBeVisible();
    // The rest of the hub still works.
    await app.locator('ion-tab-button[tab=somos]').click();
    await expect(app.locator('app-somos ion-button')).toBeVisible();

    await app.locator('ion-tab-button[tab=revista]').click();
    await retry(app).click();
    await expect(slides(app)).toHaveCount(6);
    await expect(bullets(app)).toHaveCount(6);
    await expect(notice(app)).toHaveCount(0);
    // Two requests in all: the one that failed and the retry. Leaving the tab and coming back did
    // not ask again by itself.
    expect((await peer.log()).filter((r) => r.path === POSTS_ES)).toHaveLength(2);
  });
}

test('a retry that fails again says so again, with no spinner left behind', async ({
  app,
  peer,
}) => {
  // Both the first request and the retry are refused.
  await peer.fault({ method: 'GET', path: POSTS_ES, status: 503, times: 2 });
  await openMagazine(app, peer);
  await retry(app).click();
  // The first failure shows the same message, so the text alone would prove nothing about the
  // retry. The checks below count once the second request has reached the peer.
  await expect
    .poll(async () => (await peer.log()).filter((r) => r.path === POSTS_ES).length)
    .toBe(2);
  await expect(notice(app)).toHaveText(new RegExp(ERROR_ES));
  await expect(loadingLayer(app)).toHaveCount(0);
});

/** Taps the We-Are button and gives the address of the window it opens. */
async function followSomos(app: Page): Promise<string> {
  // The wait starts before the click and the address is read after loading, for the same reasons
  // as in tapAndFollow.
  const opened = app.context().waitForEvent('page');
  await app.locator('app-somos ion-button').click();
  const popup = await opened;
  await popup.waitForLoadState('domcontentloaded');
  const url = popup.url();
  await popup.close();
  return url;
}

test("the We-Are page shows its texts and opens the site's Spanish page", async ({ app, peer }) => {
  await openMagazine(app, peer);
  await app.locator('ion-tab-button[tab=somos]').click();
  const somos = app.locator('app-somos');
  await expect(somos.locator('h2')).toHaveText('Somos');
  await expect(somos.locator('h1')).toHaveText('Un punto de encuentro');
  await expect(somos.getByText('Creamos valor, unimos ideas')).toBeVisible();
  await expect(somos.locator('.banner img')).toHaveAttribute(
    'src',
    `${peer.url}/wp-content/uploads/2016/02/hdr_somos.jpg`,
  );
  await expect(somos.locator('ion-button')).toHaveText('Ver más en Veltra Live');
  expect(await followSomos(app)).toBe(`${peer.url}/es/somos/`);
});

test('after switching to English on the profile, the same We-Are button opens the English page', async ({
  app,
  peer,
}) => {
  await openMagazine(app, peer);
  await app.locator('ion-tab-button[tab=somos]').click();
  await expect(app.locator('app-somos ion-button')).toBeVisible();
  // Tapped once in Spanish first, so the later tap shows that a page already in use takes up the
  // new language.
  expect(await followSomos(app)).toBe(`${peer.url}/es/somos/`);

  await app.locator('ion-tab-button[tab=perfil]').click();
  await app.locator('app-perfil').getByRole('button', { name: 'English' }).click();
  // The English tab label shows that the change has been applied before the test moves on.
  await expect(app.locator('ion-tab-button[tab=somos] ion-label')).toHaveText('We Are');
  await app.locator('ion-tab-button[tab=somos]').click();
  await expect(app.locator('app-somos').getByText('We create value, we unify ideas')).toBeVisible();
  expect(await followSomos(app)).toBe(`${peer.url}/en/somos/`);

  // The magazine followed while its tab was hidden: it shows the English posts and still swipes.
  await app.locator('ion-tab-button[tab=revista]').click();
  await expect(slides(app).nth(5)).toContainText('Craving for more posts?');
  const asked = (await peer.log()).filter((r) => r.path === '/en/wp-json/wp/v2/posts');
  // The change of language leads to one English request, not one for the change and another for
  // the return to the tab.
  expect(asked).toHaveLength(1);
  // Asked only now, so that the log above holds the app's request alone.
  const english = await peer.get<{ title: { rendered: string } }[]>(
    '/en/wp-json/wp/v2/posts?order=desc&orderby=date&page=1&per_page=5',
  );
  expect(english).toHaveLength(5);
  await expect(slideTitles(app)).toHaveText([
    ...(await decodedTitles(app, english)),
    'Craving for more posts?',
  ]);
  await expect(bar(app, 0)).toBeInViewport();
  // The new slides arrived while the carousel was hidden, so a real drag is needed to show that it
  // still moves.
  await swipeLeft(app);
  await expect(bullets(app).nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
  await expect(bar(app, 1)).toBeInViewport();
});

test('after a failed request, a change of language tries again', async ({ app, peer }) => {
  await peer.fault({ method: 'GET', path: POSTS_ES, status: 503 });
  await openMagazine(app, peer);
  await expect(notice(app)).toHaveText(new RegExp(ERROR_ES));
  // The Spanish request has reached the peer before the language changes. The English list has
  // another path, so the fault does not touch it.
  await expect
    .poll(async () => (await peer.log()).filter((r) => r.path === POSTS_ES).length)
    .toBe(1);

  await app.locator('ion-tab-button[tab=perfil]').click();
  await app.locator('app-perfil').getByRole('button', { name: 'English' }).click();
  await expect(app.locator('ion-tab-button[tab=revista] ion-label')).toHaveText('Cover');
  await app.locator('ion-tab-button[tab=revista]').click();
  await expect(loadingLayer(app)).toHaveCount(0);
  await expect(slides(app)).toHaveCount(6);
  await expect(bar(app, 0)).toBeInViewport();
});

test('every slide and bullet comes with the answer while the first picture is still on its way; the others wait for it', async ({
  app,
  peer,
}) => {
  // Fetched before the app opens, because the fault needs the first picture's address. No request
  // count is checked in this test, so the extra entry in the log does no harm.
  const posts = await peer.get<{ featured_image_src: string }[]>(
    `${POSTS_ES}?order=desc&orderby=date&page=1&per_page=5`,
  );
  // Faults are matched by path, so the host is cut off.
  const first = new URL(posts[0].featured_image_src).pathname;
  await peer.fault({ method: 'GET', path: first, hang: true });
  await openMagazine(app, peer);
  await expect(slides(app)).toHaveCount(6);
  await expect(bullets(app)).toHaveCount(6);
  // An image without a src counts as complete, so false here means that the first picture has been
  // asked for and is still on its way.
  await expect(slides(app).nth(0).locator('img.foto')).toHaveJSProperty('complete', false);
  // The pictures come in turn, the first first: the others are not asked for meanwhile.
  for (const i of [1, 2, 3, 4, 5])
    await expect(slides(app).nth(i).locator('img.foto')).not.toHaveAttribute('src', /./);

  // Something to swipe through, each title a heading.
  await expect(app.locator('app-revista').getByRole('heading', { level: 2 })).toHaveText([
    ...(await decodedTitles(app, posts as unknown as { title: { rendered: string } }[])),
    '¿Quieres ver más artículos?',
  ]);
  await swipeLeft(app);
  await expect(bullets(app).nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
  await expect(bar(app, 1)).toBeInViewport();
  // The bar is named by its article's decoded title, so a screen reader announces the article and
  // not its markup references.
  await expect(bar(app, 1)).toHaveAccessibleName(
    (await decodedTitles(app, posts as unknown as { title: { rendered: string } }[]))[1],
  );
});
