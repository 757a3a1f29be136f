// The page's Content-Security-Policy: every flow runs under it with nothing refused (the
// fixture fails any test on a refusal), and a refusal is indeed caught.
import { expect, test, type Page } from './fixtures';
import { openCapture } from './photo-flow';
import { settled } from './settled';

/**
 * Playwright resolves this path against the working directory, so the tests have to be started
 * from the folder that contains e2e.
 */
const FOTO = 'e2e/fixtures/momento-galeria.jpg';

const policy = (app: Page) =>
  app.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

test('the page carries the policy, written for the site it was built for', async ({
  app,
  peer,
}) => {
  await app.goto('/');
  // A page without the tag gives null, which becomes an empty string and then a map without the
  // directives, so the checks below fail as plain assertions.
  const content = (await policy(app)) ?? '';
  const directives = Object.fromEntries(
    content.split(';').map((d) => {
      // The first word is the directive and the rest its sources: "img-src 'self' data:" becomes
      // the key img-src with the list "'self'", "data:". The quotes are part of a keyword, which
      // is why the expectations carry them too.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
  expect(directives['object-src']).toEqual(["'none'"]);
  expect(directives['script-src']).not.toContain("'unsafe-inline'");
  expect(directives['script-src']).not.toContain("'unsafe-eval'");
  // The site may be called and may supply pictures, but, as the next check demands, it may not
  // supply scripts.
  for (const name of ['connect-src', 'img-src']) expect(directives[name]).toContain(peer.url);
  expect(directives['script-src']).not.toContain(peer.url);
});

test('registration, magazine, feed, capture, compose and profile run with nothing refused', async ({
  app,
  peer,
  cspViolations,
}) => {
  await app.goto('/');
  await expect(app).toHaveURL(/\/bienvenida$/);
  await app.locator('ion-input[name=nombre] input').fill('Laura Gómez');
  await app.locator('ion-input[name=correo] input').fill('laura@veltra.example');
  await app.locator('ion-select[name=empresa]').click();
  const sheet = app.locator('ion-action-sheet');
  // The sheet's cancel button is excluded, so first() is a company.
  await sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)').first().click();
  await expect(sheet).toBeHidden();
  await app.getByRole('button', { name: 'Registrarme' }).click();

  // The magazine, with the site's pictures.
  await expect(app).toHaveURL(/\/hub\/revista$/);
  const portada = app.locator('app-revista swiper-slide img').first();
  await expect
    .poll(() => portada.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  // The feed, its photos from the site.
  await app.locator('ion-tab-button[tab=listado]').click();
  const photo = app.locator('app-momento img').first();
  await expect(photo).toBeVisible();
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  // The camera's preview, the shot as a data: picture, and its sending.
  await openCapture(app);
  await app.locator('app-cargar ion-button.shutter').click();
  const foto = app.locator('app-enviar img.foto');
  await expect(foto).toHaveAttribute('src', /^data:image\/jpeg/);
  await settled(app);
  await app.locator('app-enviar ion-button.enviar').click();
  await expect(app.locator('app-enviar')).toHaveCount(0);
  await expect(app.locator('ion-toast').last()).toBeVisible();

  // The profile's photo from the library.
  await app.locator('ion-tab-button[tab=perfil]').click();
  await app.locator('app-perfil .foto-button').click();
  // The wait is started before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: 'Subir de la galería' }).click();
  await (await chooser).setFiles(FOTO);
  await expect(app.locator('app-perfil img.foto-image')).toHaveAttribute('src', /^data:image/);
  await expect
    .poll(() =>
      app
        .locator('app-perfil img.foto-image')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);

  expect(cspViolations).toEqual([]);
  // Naming peer among the parameters is what makes Playwright set that fixture up; this line
  // merely counts as a use of it.
  void peer;
});

test('a refusal is caught: an injected inline script and a picture from elsewhere', async ({
  app,
  cspViolations,
}) => {
  await app.goto('/');
  await expect(app).toHaveURL(/\/bienvenida$/);
  await app.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
    const img = document.createElement('img');
    img.src = 'https://elsewhere.example/pixel.png';
    document.body.append(img);
  });
  // Violations are reported asynchronously, hence the polling, and in no fixed order, hence the
  // sort. The browser names script-src-elem for an inline script element, even where the policy
  // only states script-src.
  await expect
    .poll(() => cspViolations.map((v) => v.directive).sort())
    .toEqual(['img-src', 'script-src-elem']);
  expect(cspViolations.find((v) => v.directive === 'img-src')?.blocked).toBe(
    'https://elsewhere.example/pixel.png',
  );
  // A report alone would not prove that the script was stopped; the variable it sets must be
  // missing as well.
  expect(await app.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
  // Caught on purpose: the fixture's own check must not fail this test.
  cspViolations.length = 0;
});
