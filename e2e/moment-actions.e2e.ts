// What a card's buttons do: the instant heart, the report and its undoing, share by copied address.
import { expect, test, type Page } from './fixtures';
import type { Peer } from './peer';

/**
 * Used by the test itself to read a moment from the peer, so that the copied address has something
 * to be compared with.
 */
const PORTFOLIO = '/wp-json/wp/v2/portfolio';
const DAR_LIKE = 'Ocurrió un error al registrar tu like en el momento. Por favor intenta de nuevo.';
const REPORTADO =
  'Gracias por avisarnos. Ocultamos este momento y el equipo editorial lo revisará.';
const REPORTE_FALLIDO = 'No pudimos enviar tu reporte. Por favor intenta de nuevo.';

/**
 * A live locator: first() is looked up anew at each use and means another card once the first is
 * hidden. Tests that hide a card therefore keep its data-key beforehand.
 */
const cards = (app: Page) => app.locator('app-listado app-momento');

/**
 * Opens the feed in Spanish, as the labels and messages in these tests expect, and returns when
 * the first card and its count are visible. A fault for a like or a report can be queued after
 * this call, since neither is sent by opening.
 */
async function openFeed(app: Page, peer: Peer): Promise<void> {
  await peer.registerDevice({ idioma: 'es' });
  await app.goto('/hub/listado');
  await expect(cards(app).first()).toBeVisible();
  // The counts are in, so the count line is the like's own.
  await expect(cards(app).first().locator('.likes')).toBeVisible();
}

/**
 * Leaves out GET, since reading the counts uses the same path and would mix with the likes sent.
 */
const likeRequests = async (peer: Peer) =>
  (await peer.log()).filter((r) => r.path.startsWith('/ion-api/api/likes') && r.method !== 'GET');

test('the heart fills and counts at once, before the like has its answer', async ({
  app,
  peer,
}) => {
  await openFeed(app, peer);
  const first = cards(app).first();
  // A missing text becomes NaN, which fails the comparison below. Number(null) would be 0 and pass
  // for a real count.
  const count = Number((await first.locator('.likes strong').textContent()) ?? 'NaN');
  // The POST is left without an answer, so whatever changes on the card after the tap is the app's
  // own doing. With a count of 3, the card must show 4 while the request is still open.
  await peer.fault({ method: 'POST', path: '/ion-api/api/likes/', hang: true });
  await first.locator('.action-like').click();
  await expect(first.locator('.action-like ion-icon')).toHaveAttribute('name', 'heart');
  await expect(first.locator('.action-like ion-icon')).toHaveAttribute('color', 'danger');
  await expect(first.locator('.likes strong')).toHaveText(String(count + 1));
  await expect(first.locator('.action-like')).toHaveAttribute('aria-pressed', 'true');
  // Still unanswered: the heart was not the answer's.
  await expect(first.locator('.action-like')).toHaveAttribute('aria-busy', 'true');
  // One tap sends one POST, and no second request follows while the first is unanswered.
  expect((await likeRequests(peer)).map((r) => r.method)).toEqual(['POST']);
});

test('a like that fails returns the heart and count to what the site holds, with a toast', async ({
  app,
  peer,
}) => {
  await openFeed(app, peer);
  const first = cards(app).first();
  const id = Number(await first.getAttribute('data-key'));
  // Reads the likes the peer holds for this card. Comparing the records before and after shows
  // that the refused like left nothing behind.
  const stored = async () =>
    (await peer.get<{ wpId: number }[]>('/__peer/likes')).filter((l) => l.wpId === id);
  const before = await stored();
  const count = await first.locator('.likes').textContent();
  // The delay leaves 800 ms in which the filled heart can be seen; an immediate refusal could turn
  // it back before the check looked.
  await peer.fault({ method: 'POST', path: '/ion-api/api/likes/', status: 500, delayMs: 800 });
  await first.locator('.action-like').click();
  await expect(first.locator('.action-like ion-icon')).toHaveAttribute('name', 'heart');
  await expect(app.locator('ion-toast')).toHaveText(DAR_LIKE);
  await expect(first.locator('.action-like ion-icon')).toHaveAttribute('name', 'heart-outline');
  await expect(first.locator('.action-like')).toHaveAttribute('aria-pressed', 'false');
  await expect(first.locator('.likes')).toHaveText(count!);
  expect(await stored()).toEqual(before);
});

/** Opens a card's "more" sheet and reports it for the reason given. */
async function report(app: Page, card: ReturnType<typeof cards>, reason: string): Promise<void> {
  // Matched by its beginning, since the label goes on with what differs from card to card.
  await card.getByRole('button', { name: /^Más opciones del momento de / }).click();
  await app.locator('ion-action-sheet').getByRole('button', { name: 'Reportar' }).click();
  // Picked by its question, because the first sheet may still be in the page while it closes and
  // the tag alone could then match both.
  const motivos = app.locator('ion-action-sheet', { hasText: '¿Por qué reportas este momento?' });
  await motivos.getByRole('button', { name: reason }).click();
}

test('a report reaches the site with its reason and hides the card; "Deshacer" shows it again and withdraws it', async ({
  app,
  peer,
}) => {
  await openFeed(app, peer);
  // Kept before the report: once the card is hidden, first() means the next one.
  const id = await cards(app).first().getAttribute('data-key');
  await report(app, cards(app).first(), 'Es spam o publicidad');

  const toast = app.locator('ion-toast');
  await expect(toast).toContainText(REPORTADO);
  await expect(app.locator(`app-momento[data-key="${id}"]`)).toHaveCount(0);
  // The reason travels as a short code, not as the label tapped: "Es spam o publicidad" arrives as
  // "spam".
  expect(await peer.get('/__peer/reports')).toEqual([
    expect.objectContaining({ id: Number(id), reason: 'spam' }),
  ]);
  const sent = (await peer.log()).filter((r) => r.path.includes('/report'));
  expect(sent.map((r) => [r.method, r.path, r.authValid, r.body])).toEqual([
    ['POST', `/wp-json/veltra-live/v1/moments/${id}/report`, true, { reason: 'spam' }],
  ]);

  await toast.getByRole('button', { name: 'Deshacer' }).click();
  await expect(app.locator(`app-momento[data-key="${id}"]`)).toBeVisible();
  // Polled, since the card can be back on screen before the withdrawal has reached the peer.
  await expect.poll(() => peer.get('/__peer/reports')).toEqual([]);
  expect((await peer.log()).filter((r) => r.path.includes('/report')).map((r) => r.method)).toEqual(
    ['POST', 'DELETE'],
  );
});

test('the card stays hidden for the rest of the run, through a refresh and a return to the tab', async ({
  app,
  peer,
}) => {
  await openFeed(app, peer);
  const id = await cards(app).first().getAttribute('data-key');
  await report(app, cards(app).first(), 'Otro motivo');
  await expect(app.locator(`app-momento[data-key="${id}"]`)).toHaveCount(0);
  await app.locator('ion-tab-button[tab=somos]').click();
  await app.locator('ion-tab-button[tab=listado]').click();
  // Waits for some card to be shown. Otherwise the absence checked next would also hold for a feed
  // that has not been drawn yet.
  await expect(cards(app).first()).toBeVisible();
  await expect(app.locator(`app-momento[data-key="${id}"]`)).toHaveCount(0);
});

for (const [what, fault] of [
  ['refused', { status: 500 }],
  // Chromium tries a request again, up to three times, when its connection drops.
  ['lost', { network: true, times: 10 }],
] as const) {
  test(`a report ${what} on its way says so and hides nothing`, async ({ app, peer }) => {
    await openFeed(app, peer);
    const id = await cards(app).first().getAttribute('data-key');
    // The path carries the card's id, so the fault can be queued only after the feed is open and
    // the id is known.
    await peer.fault({
      method: 'POST',
      path: `/wp-json/veltra-live/v1/moments/${id}/report`,
      ...fault,
    });
    await report(app, cards(app).first(), 'Es ofensivo o acosa a alguien');
    await expect(app.locator('ion-toast')).toHaveText(REPORTE_FALLIDO);
    // The card must stay when the report did not arrive; hiding it would suggest that the report
    // had been received.
    await expect(app.locator(`app-momento[data-key="${id}"]`)).toBeVisible();
    expect(await peer.get('/__peer/reports')).toEqual([]);
  });
}

test('"Cancelar" on either sheet reports nothing', async ({ app, peer }) => {
  await openFeed(app, peer);
  const first = cards(app).first();
  await first.getByRole('button', { name: /^Más opciones/ }).click();
  await app.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
  // The first sheet has to be gone before the second is opened, or the lookups that follow could
  // meet two.
  await expect(app.locator('ion-action-sheet')).toHaveCount(0);
  await first.getByRole('button', { name: /^Más opciones/ }).click();
  await app.locator('ion-action-sheet').getByRole('button', { name: 'Reportar' }).click();
  await app
    .locator('ion-action-sheet', { hasText: '¿Por qué' })
    .getByRole('button', { name: 'Cancelar' })
    .click();
  await expect(app.locator('ion-action-sheet')).toHaveCount(0);
  expect((await peer.log()).filter((r) => r.path.includes('/report'))).toEqual([]);
  await expect(first).toBeVisible();
});

test.describe('in a browser without a share sheet', () => {
  // The test reads the clipboard back, which the browser refuses without this permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test("share copies the moment's address, with a toast, and fetches nothing", async ({
    app,
    peer,
  }) => {
    // Runs before the app's own scripts, so they find no share function from the start. The
    // undefined values sit on navigator itself and cover the ones it inherits.
    await app.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
    });
    await openFeed(app, peer);
    const id = await cards(app).first().getAttribute('data-key');
    const post = await peer.request<{ link: string }>('GET', `${PORTFOLIO}/${id}`, undefined, {
      Authorization: `Basic ${Buffer.from('veltra-app:Vx7k 2Lmq 9Rt4 Hb3n Qw8z Pd5s').toString('base64')}`,
    });
    await cards(app).first().locator('.action-share').click();
    await expect(app.locator('ion-toast')).toContainText('Copiamos el enlace del momento');
    // The clipboard must hold the link and nothing more, with no text around it.
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(post.link);
    await expect(app.locator('ion-loading')).toHaveCount(0);
  });
});
