/*
 * Follows a moment from the photo to the published card, with the peer standing in for the site
 * and its editors. A test opens the hub, takes a photo, writes a comment and sends; it then checks
 * both the screen and what the peer holds as pending posts, media and logged requests. Faults are
 * queued before the send that should meet them, and being offline is set on the browser context.
 * Checks that nothing more happens call peerQuiet before they read a count, since a count read too
 * early would pass for the wrong reason.
 */
import { expect, test, type Page } from './fixtures';
import { pullToRefresh } from './gestures';
import type { Peer } from './peer';
import { peerQuiet } from './quiet';
import {
  ENVIADO,
  SIN_CONEXION,
  comentario,
  enviar,
  notice,
  openHub,
  pending,
  sending,
  takePhoto,
} from './photo-flow';

const PUBLICADO = '¡Tu momento ya está publicado!';
const EN_COLA = 'Se enviará cuando vuelvas a tener conexión';

/**
 * Only taps. It does not wait for a result, because the tests go on to a toast, a notice or the
 * sending overlay.
 */
const send = (app: Page) => enviar(app).locator('ion-button.enviar').click();
/**
 * The cards for the user's own unpublished moments. They are separate from the feed's cards, so a
 * moment passing from one to the other shows as one count falling and the other rising.
 */
const own = (app: Page) => app.locator('app-own-moments article');
const feedCards = (app: Page, text: string) =>
  app.locator('app-listado app-momento').filter({ hasText: text });
const publicaciones = (peer: Peer) => peer.get<{ wpId: number }[]>('/__peer/publicaciones');
const media = (peer: Peer) => peer.get<{ id: number }[]>('/__peer/media');
/**
 * Counts the POSTs to exactly this path since the peer's log began, refused ones included.
 */
const posted = async (peer: Peer, path: string) =>
  (await peer.log()).filter((r) => r.method === 'POST' && r.path === path).length;

/** Counts the toasts ever shown with a text, however briefly each lives. */
async function countToasts(app: Page, text: string): Promise<() => Promise<number>> {
  // Watches the open page and notes each matching toast element once, however many changes the
  // page goes through. Call it after the page has loaded and before the toast can appear: a new
  // load loses the counter. The counter has one fixed name on the window, so a page can follow one
  // text at a time.
  await app.evaluate((wanted) => {
    const seen = new Set<Element>();
    const w = window as unknown as { toastsSeen: number };
    w.toastsSeen = 0;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('ion-toast')) {
        if (!seen.has(toast) && (toast as unknown as { message?: string }).message === wanted) {
          seen.add(toast);
          w.toastsSeen++;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, text);
  return () => app.evaluate(() => (window as unknown as { toastsSeen: number }).toastsSeen);
}

test('a sent moment waits at the top of the feed on this phone, then becomes the published card with one toast', async ({
  app,
  peer,
}) => {
  await openHub(app, peer, 'listado');
  const src = await takePhoto(app);
  await comentario(app).fill('Mi primer momento');
  await send(app);
  await expect(app.locator('ion-toast').last()).toHaveText(ENVIADO);
  await expect(enviar(app)).toHaveCount(0);

  // Only what was sent: the photo, the comment, and what waits for it.
  await expect(own(app)).toHaveCount(1);
  await expect(own(app)).toContainText('Esperando revisión');
  await expect(own(app)).toContainText('Solo tú lo ves, en este teléfono, hasta que se publique.');
  await expect(own(app).locator('.comment')).toHaveText('Mi primer momento');
  await expect(own(app).locator('img')).toHaveAttribute('src', src);
  // While it waits for the editors, the moment must not also appear among the published cards.
  await expect(feedCards(app, 'Mi primer momento')).toHaveCount(0);

  // Started before the publishing, so that a toast that comes and goes between two checks is still
  // counted.
  const published = await countToasts(app, PUBLICADO);
  // A refresh before the editors have published changes nothing.
  await pullToRefresh(app);
  // Waits for the refresh to end; the count below was already right before it began and would
  // prove nothing earlier.
  await expect(app.locator('app-listado ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(own(app)).toHaveCount(1);

  const [post] = await pending(peer);
  // Plays the editors' part: the peer publishes the pending post, and the app learns of it at its
  // next refresh.
  await peer.post(`/__peer/posts/${post.id}/publish`, {
    nombre: 'Laura Gómez',
    unidad_de_negocio: 'Veltra Energía',
  });
  await pullToRefresh(app);
  await expect(own(app)).toHaveCount(0);
  await expect(feedCards(app, 'Mi primer momento')).toHaveCount(1);
  // Polled, since the toast may come a little after the card has changed place.
  await expect.poll(published).toBe(1);
  // Told once: a later page with the same moment tells nothing more.
  await pullToRefresh(app);
  await expect(app.locator('app-listado ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(feedCards(app, 'Mi primer momento')).toHaveCount(1);
  await peerQuiet(peer);
  // Read once and not polled: a poll would be content with the first 1 it saw and could miss a
  // second toast.
  expect(await published()).toBe(1);
});

test('a return to the feed tab shows the moment published once the editors have published it', async ({
  app,
  peer,
}) => {
  await openHub(app, peer, 'listado');
  await takePhoto(app);
  await comentario(app).fill('Vuelvo enseguida');
  await send(app);
  await expect(own(app)).toContainText('Esperando revisión');
  const published = await countToasts(app, PUBLICADO);
  const [post] = await pending(peer);
  await peer.post(`/__peer/posts/${post.id}/publish`, {
    nombre: 'Laura Gómez',
    unidad_de_negocio: 'Veltra Energía',
  });
  // Leaves the feed and comes back without pulling to refresh, so the return itself has to bring
  // the published moment.
  await app.locator('ion-tab-button[tab=somos]').click();
  await expect(app).toHaveURL(/\/hub\/somos$/);
  await app.locator('ion-tab-button[tab=listado]').click();
  await expect(own(app)).toHaveCount(0);
  await expect(feedCards(app, 'Vuelvo enseguida')).toHaveCount(1);
  await expect.poll(published).toBe(1);
});

test('"Cancelar" ends a hung upload at once, keeps photo and comment, and the next tap sends one moment', async ({
  app,
  peer,
}) => {
  await openHub(app, peer);
  // The peer may hold pictures of its own, so the check at the end is on the difference.
  const before = (await media(peer)).length;
  const src = await takePhoto(app);
  await comentario(app).fill('Lo envío luego');
  // The upload gets no answer, so the sending overlay stays until the test cancels it. The second
  // send is not held and goes through.
  await peer.fault({ method: 'POST', path: '/wp-json/wp/v2/media', hang: true });
  await send(app);
  await expect(sending(app)).toBeVisible();
  // The overlay has the focus, so a screen reader is told what happens.
  await expect(sending(app)).toBeFocused();
  await sending(app).getByRole('button', { name: 'Cancelar' }).click();
  // Well before the upload's own two-minute limit; the focus goes back to the send button.
  await expect(sending(app)).toHaveCount(0);
  await expect(enviar(app).locator('ion-button.enviar')).toBeFocused();
  await expect(enviar(app).locator('img.foto')).toHaveAttribute('src', src);
  await expect(comentario(app)).toHaveValue('Lo envío luego');

  await send(app);
  await expect(app.locator('ion-toast').last()).toHaveText(ENVIADO);
  expect((await pending(peer)).map((p) => p.title.raw)).toEqual(['Lo envío luego']);
  expect(await publicaciones(peer)).toHaveLength(1);
  // One more picture after two attempts: the cancelled upload left none behind.
  expect((await media(peer)).length).toBe(before + 1);
});

test('offline, "Enviar cuando haya conexión" queues the moment in the feed, and it goes once the connection is back', async ({
  app,
  peer,
}) => {
  await openHub(app, peer, 'listado');
  await takePhoto(app);
  await comentario(app).fill('Desde el túnel');
  // The connection is cut after the feed has loaded and the photo is taken, so sending is the step
  // that fails.
  await app.context().setOffline(true);
  await send(app);
  await expect(notice(app)).toContainText(SIN_CONEXION);
  await expect(notice(app)).toContainText('Tu foto y tu comentario siguen aquí.');
  await enviar(app).getByRole('button', { name: 'Enviar cuando haya conexión' }).click();
  await expect(enviar(app)).toHaveCount(0);
  await expect(app.locator('ion-toast').last()).toContainText(
    'Si cierras la app antes, se perderá.',
  );

  await expect(own(app)).toContainText(EN_COLA);
  await expect(own(app)).toContainText('Si cierras la app antes, se perderá.');
  await expect(own(app).locator('.comment')).toHaveText('Desde el túnel');
  await peerQuiet(peer);
  // Nothing has been uploaded while the moment is queued, so the single upload found at the end is
  // the one made after the connection returned.
  expect(await posted(peer, '/wp-json/wp/v2/media')).toBe(0);

  await app.context().setOffline(false);
  await expect(own(app)).toContainText('Esperando revisión');
  await expect(own(app)).toHaveCount(1);
  expect((await pending(peer)).map((p) => p.title.raw)).toEqual(['Desde el túnel']);
  expect(await publicaciones(peer)).toHaveLength(1);
  await peerQuiet(peer);
  // Coming back online must send the moment once. A second trigger that sent it again would show
  // here as 2.
  expect(await posted(peer, '/wp-json/wp/v2/media')).toBe(1);
});

test('a queued moment can be cancelled, and then nothing is sent when the connection is back', async ({
  app,
  peer,
}) => {
  await openHub(app, peer, 'listado');
  await takePhoto(app);
  await comentario(app).fill('Mejor no');
  await app.context().setOffline(true);
  await send(app);
  await enviar(app).getByRole('button', { name: 'Enviar cuando haya conexión' }).click();
  await expect(own(app)).toContainText(EN_COLA);
  // Cancelled while still offline, before anything could have been sent.
  await own(app).getByRole('button', { name: 'Cancelar el envío de este momento' }).click();
  await expect(own(app)).toHaveCount(0);

  await app.context().setOffline(false);
  // The feed's next page proves the connection, which would send a queued moment.
  await pullToRefresh(app);
  await expect(app.locator('app-listado ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await peerQuiet(peer);
  // No upload and no pending post: the cancelled moment has left the queue itself and not just the
  // screen.
  expect(await posted(peer, '/wp-json/wp/v2/media')).toBe(0);
  expect(await pending(peer)).toEqual([]);
});

/**
 * A refusal that gives the same wait in the header, where it is text, and in the body, where it is
 * a number. 120 seconds is to be told as 2 minutes and 30 as 30 seconds.
 */
const busy = (code: string, seconds: number) => ({
  method: 'POST',
  path: '/wp-json/wp/v2/media',
  status: 429,
  headers: { 'Retry-After': String(seconds) },
  body: { code, message: 'Too many.', data: { status: 429, retry_after: seconds } },
});

test('a queued moment the site refuses with a 429 is not tried again by itself; its card says why and keeps it', async ({
  app,
  peer,
}) => {
  await openHub(app, peer, 'listado');
  const src = await takePhoto(app);
  await comentario(app).fill('Hora punta');
  await app.context().setOffline(true);
  await send(app);
  await enviar(app).getByRole('button', { name: 'Enviar cuando haya conexión' }).click();
  await expect(own(app)).toContainText(EN_COLA);
  // Queued while still offline, so the first automatic attempt after the connection returns is the
  // one refused.
  await peer.fault(busy('veltra_queue_full', 120));
  await app.context().setOffline(false);

  await expect(own(app)).toContainText('No se pudo enviar');
  await expect(own(app)).toContainText('Hay demasiados momentos esperando revisión.');
  await expect(own(app)).toContainText('Podrás enviar el tuyo dentro de 2 minutos.');
  await expect(own(app).locator('.comment')).toHaveText('Hora punta');
  await expect(own(app).locator('img')).toHaveAttribute('src', src);
  // A later page proves the connection: a refused moment still waits for the user.
  await pullToRefresh(app);
  await expect(app.locator('app-listado ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await peerQuiet(peer);
  // Still the one refused upload: neither the connection nor the later refresh made the app try
  // again.
  expect(await posted(peer, '/wp-json/wp/v2/media')).toBe(1);

  // The fault has been used up, so the user's own retry goes through with the photo and comment
  // the card kept.
  await own(app)
    .getByRole('button', { name: 'Intentar de nuevo el envío de este momento' })
    .click();
  await expect(own(app)).toContainText('Esperando revisión');
  expect((await pending(peer)).map((p) => p.title.raw)).toEqual(['Hora punta']);
});

for (const { code, seconds, why, when } of [
  {
    code: 'veltra_queue_full',
    seconds: 120,
    why: 'Hay demasiados momentos esperando revisión.',
    when: 'Podrás enviar el tuyo dentro de 2 minutos.',
  },
  {
    code: 'veltra_rate_limited',
    seconds: 30,
    why: 'Se han enviado demasiados momentos en poco tiempo.',
    when: 'Podrás enviar el tuyo dentro de 30 segundos.',
  },
]) {
  // The code decides the reason told and the seconds decide the wait, so each case checks both
  // sentences.
  test(`a 429 ${code} is told plainly with when to try again, photo and comment kept`, async ({
    app,
    peer,
  }) => {
    await openHub(app, peer);
    const src = await takePhoto(app);
    await comentario(app).fill('Espero mi turno');
    await peer.fault(busy(code, seconds));
    await send(app);
    await expect(notice(app)).toContainText(why);
    await expect(notice(app)).toContainText(when);
    await expect(enviar(app).locator('img.foto')).toHaveAttribute('src', src);
    await expect(comentario(app)).toHaveValue('Espero mi turno');
    // No offer to wait for a connection that is there.
    await expect(notice(app).getByRole('button')).toHaveCount(0);
  });
}

test('the comment counter shows near the limit, and past it "Enviar momento" sends nothing and says why', async ({
  app,
  peer,
}) => {
  await openHub(app, peer);
  await takePhoto(app);
  const largo = enviar(app).locator('#message-length');
  // One character below the point where the counter appears: 1999 shows nothing, 2000 shows the
  // count.
  await comentario(app).fill('a'.repeat(1999));
  await expect(largo).toBeEmpty();
  await comentario(app).fill('a'.repeat(2000));
  await expect(largo).toHaveText('2000 de 2200 caracteres');
  // Characters as the site counts them: an emoji is one.
  const long = `${'a'.repeat(2200)}🙂`;
  // 2200 letters and one emoji make 2201 characters, although the string's length is 2202, because
  // the emoji takes two UTF-16 units. The message must say 2201.
  await comentario(app).fill(long);
  const why = 'Tu comentario tiene 2201 caracteres y el máximo es 2200: acórtalo para enviarlo.';
  await expect(largo.getByRole('alert')).toHaveText(why);
  await send(app);
  // The tap leads back to the field that needs shortening, with the text left whole and no sending
  // overlay.
  await expect(comentario(app)).toBeFocused();
  await expect(comentario(app)).toHaveValue(long);
  await expect(sending(app)).toHaveCount(0);
  await peerQuiet(peer);
  expect(await posted(peer, '/wp-json/wp/v2/media')).toBe(0);

  // Removes the emoji as one character, which brings the comment to exactly 2200. The limit itself
  // is allowed, so the next send goes through.
  await comentario(app).press('Backspace');
  await expect(largo).toHaveText('2200 de 2200 caracteres');
  await send(app);
  await expect(app.locator('ion-toast').last()).toHaveText(ENVIADO);
  expect((await pending(peer))[0].title.raw).toBe('a'.repeat(2200));
});
