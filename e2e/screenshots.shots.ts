// Takes the README's screenshots (npm run screenshots): the main screens in Spanish.
import { settled } from './a11y';
import { expect, test, type Page } from './fixtures';

/**
 * Relative to the directory the command is run from, like the photo's path below.
 */
const OUT = 'docs/screenshots';
const PHOTO = 'e2e/fixtures/momento-galeria.jpg';

/** Every picture on screen drawn, nothing moving, then the shot. */
async function shoot(app: Page, name: string): Promise<void> {
  // Waits just for pictures that take up room in the layout. Lazy ones are left out because the
  // browser may not load them until they are scrolled near, and the poll would then wait in vain.
  await expect
    .poll(() =>
      app.evaluate(() =>
        [...document.images]
          .filter((img) => img.getClientRects().length > 0 && img.loading !== 'lazy')
          .every((img) => img.complete),
      ),
    )
    .toBe(true);
  await settled(app);
  // Stops animations and hides the text cursor, so two runs do not differ by a blink.
  await app.screenshot({ path: `${OUT}/${name}.png`, animations: 'disabled', caret: 'hide' });
}

test('the welcome screen', async ({ app }) => {
  await app.goto('/');
  // The options are attached once the companies have loaded.
  await expect(app.locator('ion-select[name=empresa] ion-select-option').first()).toBeAttached();
  await shoot(app, 'bienvenida');
});

test('the hub: magazine, compose, moments with the one sent waiting, We Are and profile', async ({
  app,
  peer,
}) => {
  await peer.registerDevice({
    idioma: 'es',
    bio: 'Ingeniera de campo en la planta solar de Sonora.',
  });
  await app.goto('/');
  await expect(app).toHaveURL(/\/hub\/revista$/);
  await expect(app.locator('app-revista swiper-slide .title').first()).toBeVisible();
  await shoot(app, 'revista');

  await app.getByRole('button', { name: 'Enviar un momento' }).click();
  // Started before the click and awaited after it: the event would be missed if the listening
  // began later.
  const chooser = app.waitForEvent('filechooser');
  await app.locator('app-cargar ion-button.gallery').click();
  await (await chooser).setFiles(PHOTO);
  await expect(app.locator('app-enviar img.foto')).toBeVisible();
  // Not the copy Ionic lays over the field for a moment while it scrolls it into view.
  const comentario = app.locator('app-enviar ion-textarea textarea:not(.cloned-input)');
  await comentario.fill('Fin de turno con el equipo de mantenimiento');
  // Takes the focus off the field, so the shot shows it at rest.
  await comentario.blur();
  await shoot(app, 'enviar');
  await app.locator('app-enviar ion-button.enviar').click();
  await expect(app.locator('app-enviar')).toHaveCount(0);
  // The toast must be gone, or it would lie over the next picture.
  await expect(app.locator('ion-toast')).toHaveCount(0);

  // The feed, with the moment just sent waiting at its top.
  await app.locator('ion-tab-button[tab=listado]').click();
  // The sent moment is in the feed as one under review, so this waits for it as well as for the
  // published ones.
  await expect(app.locator('app-own-moments article[data-status=review]')).toBeVisible();
  await expect(app.locator('app-momento .foto img').first()).toBeVisible();
  await shoot(app, 'momentos');

  await app.locator('ion-tab-button[tab=somos]').click();
  await expect(app.locator('app-somos ion-card')).toBeVisible();
  await shoot(app, 'somos');

  await app.locator('ion-tab-button[tab=perfil]').click();
  await expect(app.locator('app-perfil .nombre')).toBeVisible();
  await shoot(app, 'perfil');
});

test('a photo of the feed, full screen', async ({ app, peer }) => {
  await peer.registerDevice({ idioma: 'es' });
  await app.goto('/hub/listado');
  const foto = app.locator('app-momento').first().locator('.foto img');
  await expect(foto).toBeVisible();
  await app.locator('app-momento').first().locator('.enlarge').click();
  // The viewer is ready when its swiper has marked a slide as active.
  await expect(app.locator('app-foto-viewer swiper-slide.swiper-slide-active')).toBeAttached();
  await shoot(app, 'visor');
});

test.describe("in the phone's dark appearance", () => {
  // Emulates the system's colour preference for this block alone; the tests above keep the
  // default.
  test.use({ colorScheme: 'dark' });

  test('the moments feed', async ({ app, peer }) => {
    await peer.registerDevice({ idioma: 'es' });
    await app.goto('/hub/listado');
    await expect(app.locator('app-momento .foto img').first()).toBeVisible();
    await shoot(app, 'momentos-oscuro');
  });
});
