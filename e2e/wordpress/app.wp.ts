/*
 * Runs the app against a WordPress site and compares the two sides: what the site's REST API holds
 * must be what the screens show, and what is sent or reported in the app must turn up at the site.
 * The device and the companies come from the peer, while articles, moments and reports are read or
 * changed through the helpers for the site. Each test registers the device before opening the app,
 * because an unregistered phone would land on the welcome screen. The tests also count on content
 * already on the site, such as five Spanish articles and two named moments.
 */
import { expect, test, type Page } from '../fixtures';
import { SITE, admin, runCron, wp } from './site';
import { pullToRefresh } from '../gestures';
import { decoded } from '../texts';

/**
 * Playwright resolves a relative path against the working directory, so the run has to start in
 * the folder that holds `e2e/`.
 */
const FIXTURE = 'e2e/fixtures/momento-galeria.jpg';
/**
 * Compared with the toast's whole text, so a change of wording in the app has to be made here too.
 */
const ENVIADO = 'Tu momento se envío con éxito, ¡esperalo muy pronto en Vizirozevo!';
const SENDER = { nombre: 'Laura Gómez', correo: 'laura.gomez@veltra.example' };
/**
 * Carries `<`, `&` and straight quotes, the characters that HTML encoding or WordPress's
 * typography would alter on the way.
 */
const COMMENT = 'te quiero <3 & "equipo"';

/**
 * Just the fields read here. WordPress sends `title.raw` only with `context=edit`, hence optional.
 */
interface Post {
  id: number;
  status: string;
  link: string;
  title: { rendered: string; raw?: string };
  featured_image_src: string | null;
  acf?: { nombre: string; unidad_de_negocio: string };
}

const cards = (app: Page) => app.locator('app-listado app-momento');
const slides = (app: Page) => app.locator('app-revista swiper-slide');

test('the magazine shows the Spanish site’s newest articles with their pictures, and the feed the published moments with sender and company', async ({
  app,
  peer,
}) => {
  await peer.registerDevice(SENDER);
  await app.goto('/');
  await expect(app).toHaveURL(/\/hub\/revista$/);

  // The expected articles are asked of the site during the test, without a login, so new articles
  // do not break the comparison with the slides.
  const articles = await wp<Post[]>(
    'none',
    'GET',
    '/es/wp-json/wp/v2/posts?order=desc&orderby=date&page=1&per_page=5',
  );
  expect(articles.status).toBe(200);
  expect(articles.body).toHaveLength(5);
  for (const article of articles.body) {
    expect(article.link).toMatch(new RegExp(`^${SITE.url}/es/[^/?]+/$`));
    // Also rules out null, which the `!` on this field further down relies on.
    expect(article.featured_image_src).toMatch(/\/es\/wp-content\/uploads\/sites\/\d+\/.+\.jpg$/);
  }
  // `title.rendered` is HTML, where `&` arrives as a character reference, while the slides are
  // compared by their visible text.
  const titles = await decoded(
    app,
    articles.body.map((a) => a.title.rendered),
  );
  expect(titles[0]).toBe('El “equipo” de Logística & Obras');
  // An array checks number and order as well: five titles, then the closing slide, six in all.
  await expect(slides(app).locator('.title')).toHaveText([
    ...titles,
    '¿Quieres ver más artículos?',
  ]);
  await expect(slides(app).first().locator('img.foto')).toHaveAttribute(
    'src',
    articles.body[0].featured_image_src!,
  );
  // `decode()` rejects when the picture cannot be loaded or decoded, so a right `src` with a
  // broken file still fails.
  const drawn = await slides(app)
    .first()
    .locator('img.foto')
    .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
  expect(drawn).toBeGreaterThan(0);

  await app.locator('ion-tab-button[tab=listado]').click();
  const seeded = cards(app).filter({ hasText: 'Primer día en la planta' });
  await expect(seeded).toHaveCount(1);
  await expect(seeded.locator('.nombre')).toHaveText('Laura Gómez');
  await expect(seeded.locator('.empresa')).toHaveText('Veltra Energía');
  await expect(cards(app).filter({ hasText: 'La grúa nueva' }).locator('.empresa')).toHaveText(
    'Veltra Obras',
  );
});

test('a moment sent from the app waits for the editors with its sender and company filled in, and once published the feed shows them with the comment as typed', async ({
  app,
  peer,
}) => {
  const device = await peer.registerDevice(SENDER);
  const empresas = await peer.get<{ _id: string; nombre: string }[]>('/ion-api/api/empresas');
  // The device record holds the company's id, while the moment's fields and the feed's card carry
  // its name.
  const company = empresas.find((e) => e._id === device['empresa'])!.nombre;
  await app.goto('/');
  await expect(app).toHaveURL(/\/hub\/revista$/);

  await app.locator('button.add').click();
  await expect(app.locator('app-cargar')).toBeVisible();
  // The wait starts before the tap, or the chooser's event could pass unnoticed.
  const chooser = app.waitForEvent('filechooser');
  await app.locator('app-cargar ion-button.gallery').click();
  await (await chooser).setFiles(FIXTURE);
  await app.locator('app-enviar ion-textarea textarea').fill(COMMENT);
  await app.locator('app-enviar ion-button.enviar').click();
  await expect(app.locator('ion-toast').last()).toHaveText(ENVIADO);

  // What the moderators find: the newest pending moment, with the sender's fields (the
  // company's name once the site's scheduled event has looked it up, if its list lacked it).
  const newest = async () => {
    // Pending posts need the editor's login. With none pending this gives undefined, so it is
    // called only after the success toast has shown.
    const pending = await wp<Post[]>(
      'editor',
      'GET',
      '/wp-json/wp/v2/portfolio?status=pending&context=edit&orderby=id&order=desc&per_page=1',
    );
    return pending.body[0];
  };
  await expect
    .poll(async () => {
      // Run in each round rather than once beforehand, so an event scheduled after one round is
      // carried out in the next.
      await runCron();
      return (await newest()).acf;
    })
    .toEqual({ nombre: SENDER.nombre, unidad_de_negocio: company });
  const post = await newest();
  // The stored title holds `<` and `&` as character references and leaves the quotes straight.
  expect(post.title.raw).toBe('te quiero &lt;3 &amp; "equipo"');
  expect(post.featured_image_src).toMatch(
    /\/wp-content\/uploads\/\d{4}\/\d{2}\/momento-app-.+\.jpg$/,
  );

  await app.locator('ion-tab-button[tab=listado]').click();
  // The feed has to be drawn first, or the count of 0 below would pass on a list still empty.
  await expect(cards(app).first()).toBeVisible();
  // Filters by the part of the comment without special characters. The locator is evaluated anew
  // at each use, so it finds nothing now and the published card later.
  const mine = cards(app).filter({ hasText: 'te quiero' });
  await expect(mine).toHaveCount(0);
  // Meanwhile it waits at the top of the feed, on this phone only.
  const waiting = app.locator('app-own-moments article');
  await expect(waiting).toContainText('Esperando revisión');
  await expect(waiting.locator('.comment')).toHaveText(COMMENT);

  const published = await wp<Post>('editor', 'POST', `/wp-json/wp/v2/portfolio/${post.id}`, {
    json: { status: 'publish' },
  });
  expect(published.status).toBe(200);
  expect(published.body.status).toBe('publish');

  // Makes the feed load again; the published moment then takes the place of the waiting one.
  await pullToRefresh(app);
  await expect(mine).toHaveCount(1);
  await expect(waiting).toHaveCount(0);
  await expect(app.locator('ion-toast', { hasText: '¡Tu momento ya está publicado!' })).toHaveCount(
    1,
  );
  await expect(mine.locator('.nombre')).toHaveText(SENDER.nombre);
  await expect(mine.locator('.empresa')).toHaveText(company);
  // WordPress shows straight quotes as typographic ones; the rest is as typed.
  await expect(mine.locator('.comment span')).toHaveText('te quiero <3 & “equipo”');
  // The comment must appear as text, with no elements made out of it.
  await expect(mine.locator('.comment').locator('script, b, img')).toHaveCount(0);
});

test('a moment reported from the app reaches the editors with its reason and leaves the feed; "Deshacer" withdraws it', async ({
  app,
  peer,
}) => {
  await peer.registerDevice(SENDER);
  await app.goto('/hub/listado');
  // The newest card: the feed draws only the cards near the screen.
  await expect(cards(app).first()).toBeVisible();
  // Pins the card by its key, which is also the id the site's reports are looked up by. `first()`
  // would move on to the next card once this one leaves the feed.
  const id = (await cards(app).first().getAttribute('data-key'))!;
  const card = app.locator(`app-listado app-momento[data-key="${id}"]`);
  const reports = () => JSON.parse(admin('reports', id)) as { count: number; reasons: string[] };
  // A starting point of zero, so the later 1 and 0 can only be this test's report and its
  // withdrawal.
  expect(reports()).toEqual({ count: 0, reasons: [] });

  await card.getByRole('button', { name: /^Más opciones del momento de / }).click();
  await app.locator('ion-action-sheet').getByRole('button', { name: 'Reportar' }).click();
  // Picked by its question, since the options sheet before it may still be closing.
  await app
    .locator('ion-action-sheet', { hasText: '¿Por qué reportas este momento?' })
    .getByRole('button', { name: 'Es spam o publicidad' })
    .click();
  await expect(card).toHaveCount(0);
  // Polled because the card leaving the screen does not prove that the report has reached the
  // site.
  await expect.poll(reports).toEqual({ count: 1, reasons: ['spam'] });

  await app.locator('ion-toast').getByRole('button', { name: 'Deshacer' }).click();
  await expect(card).toHaveCount(1);
  await expect.poll(reports).toEqual({ count: 0, reasons: [] });
});
