// Looking closely at a photo: pinch in place on the feed, and the full-screen viewer.
import { expectNoViolations } from './a11y';
import { pressBack } from './back-button';
import { expect, test, type Page } from './fixtures';
import { fingers, pinchOpen } from './gestures';
import type { Peer } from './peer';

const cards = (app: Page) => app.locator('app-listado app-momento');
const viewer = (app: Page) => app.locator('ion-modal app-foto-viewer');

/**
 * Registers the device before loading the page, then returns only once the first card shows both
 * its photo and its likes, so the boxes measured and buttons pressed afterwards belong to a drawn
 * card.
 */
async function openFeed(app: Page, peer: Peer): Promise<void> {
  await peer.registerDevice({ idioma: 'es' });
  await app.goto('/hub/listado');
  await expect(cards(app).first().locator('.foto img')).toBeVisible();
  await expect(cards(app).first().locator('.likes')).toBeVisible();
}

/** The scale of an element's computed transform (1 without one). */
const scaleOf = (el: Element) => {
  // Runs inside the page through evaluate, so it can use nothing from this module. The a field of
  // the matrix is the horizontal scale: matrix(2, 0, 0, 2, 30, 0) gives 2, whatever the
  // translation.
  const t = getComputedStyle(el).transform;
  return t === 'none' ? 1 : new DOMMatrix(t).a;
};

test('pinching a feed photo zooms it over the page, and it springs back when the fingers lift, liking nothing', async ({
  app,
  peer,
}) => {
  await openFeed(app, peer);
  const foto = cards(app).first().locator('.foto');
  // Measured before the pinch: the width check below needs the size at rest.
  const box = (await foto.boundingBox())!;
  // The fingers stay down until hand.up(), so everything checked in between is the state in
  // mid-gesture.
  const hand = await pinchOpen(app, box, 120);

  const copy = app.locator('body > img.pinch-copy');
  await expect(copy).toHaveCount(1);
  // One evaluate reads all three values, so they describe the same moment of the gesture.
  const zoom = await copy.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      scale: new DOMMatrix(getComputedStyle(el).transform).a,
      width: r.width,
      z: getComputedStyle(el).zIndex,
    };
  });
  expect(zoom.scale).toBeGreaterThan(2);
  // Larger than its card, drawn above everything else.
  expect(zoom.width).toBeGreaterThan(box.width * 2);
  // The computed z-index is text. A value of "auto" would become NaN and fail this comparison too.
  expect(Number(zoom.z)).toBeGreaterThan(10000);
  // Hidden by visibility, the original keeps its place in the layout, so the feed does not shift
  // under the copy.
  await expect(foto.locator('img')).toHaveCSS('visibility', 'hidden');
  // A scale of 1 shows that the browser did not zoom the page itself along with the photo.
  expect(await app.evaluate(() => window.visualViewport?.scale)).toBe(1);

  await hand.up();
  await expect(copy).toHaveCount(0);
  await expect(foto.locator('img')).toHaveCSS('visibility', 'visible');
  // The pinch's fingers are no double tap.
  await app.waitForTimeout(400);
  // The pause above gives a late like time to reach the log. Reads of the likes are left out,
  // since showing the feed may ask for them.
  expect(
    (await peer.log()).filter((r) => r.path.startsWith('/ion-api/api/likes') && r.method !== 'GET'),
  ).toEqual([]);
});

async function openViewer(app: Page): Promise<void> {
  await cards(app)
    .first()
    .getByRole('button', { name: /^Ver en pantalla completa la foto de / })
    .click();
  // Swiper has laid out its slide: the zoom is on.
  await expect(viewer(app).locator('swiper-slide.swiper-slide-active')).toBeAttached();
  await expect(viewer(app).locator('img')).toBeVisible();
}

const zoomScale = (app: Page) =>
  viewer(app).locator('.swiper-zoom-container img').evaluate(scaleOf);

test('the viewer opens from a button on the photo, by keyboard too, with the focus on ×, and says what it shows', async ({
  app,
  peer,
}) => {
  await openFeed(app, peer);
  // Taken from the feed's image, this text is then expected as the dialog's name and as the alt of
  // the viewer's image.
  const alt = await cards(app).first().locator('.foto img').getAttribute('alt');
  const button = cards(app)
    .first()
    .getByRole('button', { name: /^Ver en pantalla completa/ });
  await button.focus();
  await app.keyboard.press('Enter');
  await expect(viewer(app).locator('img')).toBeVisible();
  await expect(app.getByRole('dialog', { name: alt! })).toBeVisible();
  await expect(viewer(app).locator('img')).toHaveAttribute('alt', alt!);
  await expect(viewer(app).getByRole('button', { name: 'Cerrar' })).toBeFocused();
  await app.keyboard.press('Escape');
  await expect(app.locator('ion-modal')).toHaveCount(0);
  // Closing hands the focus back to the button that opened the viewer, so a keyboard user keeps
  // their place.
  await expect(button).toBeFocused();
});

test('in the viewer a double tap zooms in, a drag pans, and a second double tap zooms out', async ({
  app,
  peer,
}) => {
  await openFeed(app, peer);
  await openViewer(app);
  const img = viewer(app).locator('.swiper-zoom-container img');
  const box = (await img.boundingBox())!;
  // The centre is worked out before any zoom and reused for the drag and for the second double
  // tap.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await app.touchscreen.tap(x, y);
  await app.touchscreen.tap(x, y);
  await expect.poll(() => zoomScale(app)).toBeGreaterThan(1.5);

  // The scale sits on the image and the pan on its container, so the horizontal offset is read
  // from the container's matrix.
  const panned = () =>
    viewer(app)
      .locator('.swiper-zoom-container')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e);
  const before = await panned();
  const hand = await fingers(app);
  await hand.down([{ x, y }]);
  // Ten steps of 12 pixels carry the finger 120 to the right. Only more than 30 is asked of the
  // photo, so it need not follow the finger exactly.
  for (let i = 1; i <= 10; i++) await hand.move([{ x: x + 12 * i, y }]);
  await hand.up();
  await expect.poll(panned).toBeGreaterThan(before + 30);
  // Zoomed, a drag is a pan: the viewer stays.
  await expect(viewer(app)).toBeVisible();

  await app.touchscreen.tap(x, y);
  await app.touchscreen.tap(x, y);
  await expect.poll(() => zoomScale(app)).toBe(1);
});

test('in the viewer two fingers zoom the photo', async ({ app, peer }) => {
  await openFeed(app, peer);
  await openViewer(app);
  const box = (await viewer(app).locator('.swiper-zoom-container img').boundingBox())!;
  const hand = await pinchOpen(app, box, 120);
  // Unlike the pinch on the feed, this zoom must outlast the fingers, so it is checked after they
  // lift.
  await hand.up();
  await expect.poll(() => zoomScale(app)).toBeGreaterThan(1.5);
  expect(await app.evaluate(() => window.visualViewport?.scale)).toBe(1);
});

/**
 * Each entry gives the words for a test's title and the gesture that closes the viewer. The loop
 * below adds the same checks to every one.
 */
const closings: [string, (app: Page) => Promise<void>][] = [
  ['×', (app) => viewer(app).getByRole('button', { name: 'Cerrar' }).click()],
  ['Escape', (app) => app.keyboard.press('Escape')],
  ['the back button', (app) => pressBack(app)],
  [
    'a swipe down',
    async (app) => {
      const box = (await viewer(app).locator('img').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const hand = await fingers(app);
      await hand.down([{ x, y }]);
      // Twelve steps of 15 pixels make a 180-pixel drag on an unzoomed photo. The test of the
      // short drag stops at 40.
      for (let i = 1; i <= 12; i++) await hand.move([{ x, y: y + 15 * i }]);
      await hand.up();
    },
  ],
];
for (const [how, close] of closings) {
  test(`the viewer closes with ${how}, back on the feed as it was`, async ({ app, peer }) => {
    await openFeed(app, peer);
    await openViewer(app);
    await close(app);
    await expect(app.locator('ion-modal')).toHaveCount(0);
    // For the back button this matters most: it must close the viewer without also leaving the
    // feed.
    await expect(app).toHaveURL(/\/hub\/listado$/);
    await expect(cards(app).first()).toBeVisible();
  });
}

test('a short drag down springs back and leaves the viewer open', async ({ app, peer }) => {
  await openFeed(app, peer);
  await openViewer(app);
  const box = (await viewer(app).locator('img').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hand = await fingers(app);
  await hand.down([{ x, y }]);
  // Four steps of 10 pixels end 40 below the start, which must not be enough to close.
  for (let i = 1; i <= 4; i++) await hand.move([{ x, y: y + 10 * i }]);
  await hand.up();
  // Waiting for the dragging class to go means the accessibility check below sees the viewer at
  // rest.
  await expect(viewer(app).locator('.viewer')).not.toHaveClass(/dragging/);
  await expect(viewer(app)).toBeVisible();
  await expectNoViolations(app, 'photo viewer after a short drag');
});
