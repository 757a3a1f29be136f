/*
 * Follows a photo from the capture screen through the compose screen to the site, and checks both
 * ends: what the phone shows and what the peer has stored. Sending takes three requests in order,
 * the photo, the post that uses it and the publication record that ties them together, and the
 * tests fail, delay or hang single ones among them. The photo-flow helpers open the screens, and
 * the peer's lists and log tell whether something was stored once, twice or not at all. Faults are
 * set just before the step they are meant to hit.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { pullToRefresh } from './gestures';
import type { Peer } from './peer';
import {
  ENVIADO,
  SENDER,
  SIN_CONEXION,
  comentario,
  enviar,
  notice,
  openCapture,
  openHub,
  pending,
  sending,
  takePhoto,
} from './photo-flow';

const FIXTURE = 'e2e/fixtures/momento-galeria.jpg';
const ERROR = 'Ocurrió un error al enviar tu momento, por favor intenta de nuevo.';

/**
 * The part of a publication record the tests read. wpId is the id of the WordPress post and
 * media.id that of the uploaded photo, which the post holds as its featured_media.
 */
interface Publicacion {
  wpId: number;
  media: { id: number; source_url: string; caption: { rendered: string } };
}

const cargar = (app: Page) => app.locator('app-cargar');
const foto = (app: Page) => enviar(app).locator('img.foto');
/**
 * The newest toast, since an earlier one may still be on screen.
 */
const toast = (app: Page) => app.locator('ion-toast').last();
/**
 * The requests that would carry a moment out of the phone: POSTs to WordPress or for the
 * publication record. An empty list means nothing was sent.
 */
const uploads = async (peer: Peer) =>
  (await peer.log()).filter(
    (r) =>
      r.method === 'POST' &&
      (r.path.startsWith('/wp-json/') || r.path === '/ion-api/api/publicaciones'),
  );

/** What the site keeps of a comment the app sends with its markup characters escaped. */
const asStored = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/** The visible text of a rendered WordPress field. */
const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&#8217;/g, '’')
    .replace(/&amp;/g, '&')
    .trim();

/**
 * Returns after the tap, not after the sending, so callers wait for the toast.
 */
const send = (app: Page) => enviar(app).locator('ion-button.enviar').click();

test('the preview fills the upper half below the top bar, and the close button leaves the hub on its tab', async ({
  app,
  peer,
}) => {
  await openHub(app, peer, 'somos');
  await openCapture(app);
  // Measured in a single call, so the sizes belong to the same moment.
  const { innerHeight, innerWidth, area, video } = await app.evaluate(() => {
    const box = (el: Element | null) => {
      const r = el!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, width: r.width };
    };
    return {
      innerHeight: window.innerHeight,
      innerWidth: window.innerWidth,
      area: box(document.getElementById('cargar-preview')),
      video: box(document.getElementById('video')),
    };
  });
  // The top bar takes the first 88 px and the preview starts right below it.
  expect(area.top).toBe(88);
  // Half of an odd height is not a whole pixel: with 839 px it is 419.5, and a bottom edge at 419
  // or 420 passes.
  expect(Math.abs(area.bottom - innerHeight / 2)).toBeLessThanOrEqual(1);
  expect(area.width).toBe(innerWidth);
  // Same top, bottom and width: the video fills its area without a gap.
  expect(video).toEqual(area);

  await cargar(app).locator('ion-button.close').click();
  await expect(cargar(app)).toHaveCount(0);
  await expect(enviar(app)).toHaveCount(0);
  await expect(app).toHaveURL(/\/hub\/somos$/);
  await expect(app.locator('ion-tab-button[tab=somos]')).toHaveClass(/tab-selected/);
  // The camera is released.
  expect(await app.evaluate(() => document.getElementById('video'))).toBeNull();
  expect(await uploads(peer)).toEqual([]);
});

test('a shutter photo with a comment becomes a pending moment, and once published the feed shows it once', async ({
  app,
  peer,
}) => {
  await openHub(app, peer);
  await takePhoto(app);
  // Blanks, "&" and a "<" that WordPress would take for the start of a tag.
  const typed = '  Café & pan <3   en la planta ';
  await comentario(app).fill(typed);
  await send(app);

  await expect(toast(app)).toHaveText(ENVIADO);
  await expect(toast(app)).toHaveAttribute('color', 'success');
  await expect(enviar(app)).toHaveCount(0);
  await expect(app).toHaveURL(/\/hub\/revista$/);

  const [post] = await pending(peer);
  // The blanks arrive as typed, at both ends and in the middle; only the ampersand and the "<" are
  // stored as entities.
  expect(post.title.raw).toBe(asStored(typed));
  const publicaciones = await peer.get<Publicacion[]>('/__peer/publicaciones');
  const publicacion = publicaciones.find((p) => p.wpId === post.id)!;
  expect(publicacion.media.id).toBe(post.featured_media);
  // The address stands in angle brackets, stored as entities. plain() strips tags before it
  // decodes those, or it would strip the address as well.
  expect(plain(publicacion.media.caption.rendered)).toBe(`${SENDER.nombre} <${SENDER.correo}>`);

  // The feed does not show it while it waits for the editors.
  await app.locator('ion-tab-button[tab=listado]').click();
  const cards = app.locator('app-listado app-momento');
  await expect(cards.first()).toBeVisible();
  // Playwright folds runs of blanks when it matches text, so single blanks here find the comment
  // typed with three.
  const mine = cards.filter({ hasText: 'Café & pan <3 en la planta' });
  // Checked after a first card is visible; an unloaded feed would pass this without proving
  // anything.
  await expect(mine).toHaveCount(0);

  // The editors work at a desk: their page opens in a desktop window of its own.
  const office = await app
    .context()
    .browser()!
    .newContext({ viewport: { width: 1280, height: 900 } });
  const desk = await office.newPage();
  await desk.goto(`${peer.url}/moderacion/`);
  await desk
    .locator(`section.pending[data-id="${post.id}"]`)
    .getByRole('button', { name: 'Publicar' })
    .click();
  // The peer has to have published the moment before the feed is refreshed, or the refresh would
  // bring the old list.
  await expect(desk.locator(`ul.published li[data-id="${post.id}"]`)).toBeVisible();
  await office.close();

  await pullToRefresh(app);
  await expect(mine).toHaveCount(1);
  await expect(mine.locator('.time')).not.toBeEmpty();
  // A second refresh brings the same moments again and adds no card.
  const count = await cards.count();
  // Set up before the pull, so a quick answer is not missed. It compares the path alone, whatever
  // the query holds.
  const refreshed = app.waitForResponse(
    (r) =>
      r.request().method() === 'GET' && new URL(r.url()).pathname === '/wp-json/wp/v2/portfolio',
  );
  await pullToRefresh(app);
  await refreshed;
  // The count is read after the refresher has closed; earlier it could be the count from before
  // the new answer.
  await expect(app.locator('app-listado ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(cards).toHaveCount(count);
  await expect(mine).toHaveCount(1);
});

test('on a slow network the capture and compose screens load when "+" is tapped, once however often it is tapped, and the moment is sent', async ({
  app,
  peer,
}) => {
  await openHub(app, peer);
  // From now on every script arrives late, the photo flow's screens among them.
  await app.route('**/*.js', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await app.locator('button.add').click();
  // Forced, so that the tap does not wait for the button to be free: it has to land while the
  // first one is still loading.
  await app.locator('button.add').click({ force: true });
  await expect(cargar(app)).toBeVisible({ timeout: 20_000 });
  await expect(cargar(app)).toHaveCount(1);
  // A video's width is 0 until the camera delivers a picture, and the shutter needs one to take.
  await expect
    .poll(
      () =>
        app.evaluate(
          () => (document.getElementById('video') as HTMLVideoElement | null)?.videoWidth ?? 0,
        ),
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  await cargar(app).locator('ion-button.shutter').click();
  await expect(enviar(app)).toBeVisible({ timeout: 20_000 });
  await comentario(app).fill('Sin prisa');
  await send(app);
  await expect(toast(app)).toHaveText(ENVIADO, { timeout: 20_000 });
  const [post] = await pending(peer);
  expect(post.title.raw).toBe('Sin prisa');
});

test('a photo from the library is sent byte for byte as the chosen file', async ({ app, peer }) => {
  await openHub(app, peer);
  await app.locator('button.add').click();
  await expect(cargar(app)).toBeVisible();
  const chooser = app.waitForEvent('filechooser');
  await cargar(app).locator('ion-button.gallery').click();
  await (await chooser).setFiles(FIXTURE);

  const bytes = readFileSync(FIXTURE);
  // The preview is the file itself as a data address, not a redrawn copy, so it can be compared as
  // text.
  await expect(foto(app)).toHaveAttribute(
    'src',
    `data:image/jpeg;base64,${bytes.toString('base64')}`,
  );
  await expect(cargar(app)).toHaveCount(0);
  await send(app);
  await expect(toast(app)).toHaveText(ENVIADO);

  const [post] = await pending(peer);
  // An empty comment is sent as an empty title.
  expect(post.title.raw).toBe('');
  const publicacion = (await peer.get<Publicacion[]>('/__peer/publicaciones')).find(
    (p) => p.wpId === post.id,
  )!;
  // Fetched from the address in the record, which tests the stored file and not the bytes the app
  // held.
  const stored = Buffer.from(await (await fetch(publicacion.media.source_url)).arrayBuffer());
  expect(stored.equals(bytes)).toBe(true);
});

const media = (peer: Peer) => peer.get<{ id: number }[]>('/__peer/media');

for (const { stage, path } of [
  { stage: 'the photo upload', path: '/wp-json/wp/v2/media' },
  { stage: 'the moment post', path: '/wp-json/wp/v2/portfolio' },
  { stage: 'the publication record', path: '/ion-api/api/publicaciones' },
]) {
  // The stages are in sending order, so each round fails one request later and has more finished
  // work to keep.
  test(`a failure at ${stage} keeps the photo and comment, and a second press goes on from there`, async ({
    app,
    peer,
  }) => {
    await openHub(app, peer);
    // The site may already hold media, so the test counts from here instead of from zero.
    const before = (await media(peer)).length;
    const src = await takePhoto(app);
    await comentario(app).fill(' segundo intento ');
    // Fails once, so the second press gets real answers.
    await peer.fault({ method: 'POST', path, status: 500, times: 1 });
    await send(app);

    await expect(toast(app)).toHaveText(ERROR);
    await expect(toast(app)).toHaveAttribute('color', 'danger');
    await expect(enviar(app)).toBeVisible();
    // The same src as when the photo was taken: the failure did not cost the user the picture.
    await expect(foto(app)).toHaveAttribute('src', src);
    await expect(comentario(app)).toHaveValue(' segundo intento ');

    await send(app);
    await expect(toast(app)).toHaveText(ENVIADO);
    await expect(enviar(app)).toHaveCount(0);
    // One of each on the site: nothing of the first try is left over or sent twice.
    expect((await media(peer)).length).toBe(before + 1);
    const posts = await pending(peer);
    expect(posts.map((p) => p.title.raw)).toEqual([' segundo intento ']);
    const publicaciones = await peer.get<Publicacion[]>('/__peer/publicaciones');
    expect(publicaciones.map((p) => p.wpId)).toEqual([posts[0].id]);
    expect(publicaciones[0].media.id).toBe(posts[0].featured_media);
  });
}

test('a publication answered 200 with a body that is not JSON is a sent moment, stored once', async ({
  app,
  peer,
}) => {
  await openHub(app, peer);
  await takePhoto(app);
  await comentario(app).fill('Respuesta rara');
  // With "after" the peer stores the record and then gives this odd answer. The app must go by the
  // status 200, as a retry would store the moment twice.
  await peer.fault({
    method: 'POST',
    path: '/ion-api/api/publicaciones',
    after: true,
    status: 200,
    body: 'OK',
    contentType: 'text/html',
  });
  await send(app);
  await expect(toast(app)).toHaveText(ENVIADO);
  await expect(enviar(app)).toHaveCount(0);
  expect(await peer.get<Publicacion[]>('/__peer/publicaciones')).toHaveLength(1);
  expect(await pending(peer)).toHaveLength(1);
});

test('a photo upload that never gets an answer ends, at its time limit, in the offer to send it later, the comment kept', async ({
  app,
  peer,
}) => {
  // Before the hub is opened, so the upload's time limit runs on the clock moved below.
  await app.clock.install();
  await openHub(app, peer);
  await takePhoto(app);
  await comentario(app).fill('Sin respuesta del sitio');
  await peer.fault({ method: 'POST', path: '/wp-json/wp/v2/media', hang: true });
  await send(app);
  // The upload must be under way before the clock is moved, or its timer would start after the
  // jump.
  await expect(sending(app)).toBeVisible();
  // The upload's own limit: two minutes.
  await expect
    .poll(async () => {
      await app.clock.fastForward('02:01');
      return notice(app).count();
    })
    .toBeGreaterThan(0);
  await expect(notice(app)).toContainText(SIN_CONEXION);
  await expect(sending(app)).toHaveCount(0);
  await expect(comentario(app)).toHaveValue('Sin respuesta del sitio');
  // The close button is in reach again.
  await enviar(app).locator('ion-button.close').click();
  await expect(app.locator('ion-alert')).toContainText('Cancelar envío');
});

test('leaving the compose screen asks first: "No" keeps everything, "Sí, cancelar" drops it unsent', async ({
  app,
  peer,
}) => {
  await openHub(app, peer, 'listado');
  const src = await takePhoto(app);
  await comentario(app).fill('No lo envíes');
  const alert = app.locator('ion-alert');

  await enviar(app).locator('ion-button.close').click();
  await expect(alert).toContainText('Cancelar envío');
  await expect(alert).toContainText(
    'Tienes un momento pendiente de subir, ¿deseas cancelar el envío?',
  );
  // Exact, because "No" would also match any button whose name merely contains those letters.
  await alert.getByRole('button', { name: 'No', exact: true }).click();
  await expect(alert).toHaveCount(0);
  await expect(foto(app)).toHaveAttribute('src', src);
  await expect(comentario(app)).toHaveValue('No lo envíes');

  await enviar(app).locator('ion-button.close').click();
  await alert.getByRole('button', { name: 'Sí, cancelar' }).click();
  await expect(enviar(app)).toHaveCount(0);
  await expect(app).toHaveURL(/\/hub\/listado$/);
  // Neither the "No" nor the final cancel let a request out, not even for the photo alone.
  expect(await uploads(peer)).toEqual([]);
});

test('the capture and compose screens take the focus when they open and give it back when they close', async ({
  app,
  peer,
}) => {
  await openHub(app, peer);
  const agregar = app.locator('button.add');
  // True when the focused element is the selected one or lies inside it. Focus within a shadow
  // root is reported as its host, so that counts too.
  const focusIn = (selector: string) =>
    app.evaluate(
      (s) => document.querySelector(s)?.contains(document.activeElement) ?? false,
      selector,
    );
  // Opened from the keyboard, so the button has the focus that must come back to it.
  await agregar.focus();
  await app.keyboard.press('Enter');
  await expect(cargar(app)).toBeVisible();
  // Polled, because the focus moves in a little after the screen shows.
  await expect.poll(() => focusIn('ion-modal:has(app-cargar)')).toBe(true);
  await cargar(app).locator('ion-button.close').click();
  await expect(cargar(app)).toHaveCount(0);
  await expect(agregar).toBeFocused();

  await takePhoto(app);
  await expect.poll(() => focusIn('ion-modal:has(app-enviar)')).toBe(true);
  await enviar(app).locator('ion-button.close').click();
  await app.locator('ion-alert').getByRole('button', { name: 'Sí, cancelar' }).click();
  await expect(enviar(app)).toHaveCount(0);
  // The compose screen was reached through the capture screen, which is gone by now, so the focus
  // has to go back to the button that began it all.
  await expect(agregar).toBeFocused();
});

test("a shutter photo is taken at the camera's own resolution up to the photo height, not at the preview's size", async ({
  app,
  peer,
}) => {
  await openHub(app, peer);
  await openCapture(app);
  // Read while the capture screen is open, since the camera's track hangs on its video element.
  const camera = await app.evaluate(() => {
    const video = document.getElementById('video') as HTMLVideoElement;
    const track = (video.srcObject as MediaStream).getVideoTracks()[0];
    const caps = track.getCapabilities();
    return { maxHeight: caps.height?.max ?? 0, preview: video.getBoundingClientRect().height };
  });
  await cargar(app).locator('ion-button.shutter').click();
  const src = (await foto(app).getAttribute('src')) ?? '';
  const size = await app.evaluate(async (address) => {
    const img = new Image();
    img.src = address;
    // The natural size is known once the picture is decoded.
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  }, src);
  // The smaller of the two: a camera that reaches 1080 gives 1080, one that reaches 2160 gives
  // 1200.
  expect(size.height).toBe(Math.min(camera.maxHeight, 1200));
  expect(size.height).toBeGreaterThan(camera.preview);
});
