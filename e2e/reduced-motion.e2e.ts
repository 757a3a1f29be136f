// A phone set to reduce motion: pages, modal screens and overlays come in place, with no slide.
import { settled } from './a11y';
import { expect, test, type Page } from './fixtures';
import { openCapture } from './photo-flow';

/** Counts the moving animations Ionic starts (Web Animations with a duration). */
async function countAnimations(app: Page): Promise<void> {
  await app.addInitScript(() => {
    const moving: string[] = [];
    (window as unknown as { moving: string[] }).moving = moving;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
      // Named by the component whose moving part it is (in its shadow root or its own markup).
      const host =
        (this.getRootNode() as ShadowRoot).host ??
        this.closest('ion-alert, ion-action-sheet, ion-toast, ion-modal, ion-popover') ??
        this;
      if (duration > 0) moving.push(host.tagName.toLowerCase());
      return animate.call(this, keyframes, options);
    };
  });
}
const moving = (app: Page) =>
  app.evaluate(() => [...new Set((window as unknown as { moving: string[] }).moving)]);

for (const { reducedMotion, moves } of [
  { reducedMotion: 'no-preference', moves: true },
  { reducedMotion: 'reduce', moves: false },
] as const) {
  test.describe(`with ${reducedMotion}`, () => {
    test.use({ reducedMotion });

    test(`the welcome screen's sheet, the capture and compose screens, the cancel alert and a toast ${moves ? 'slide and fade' : 'come in place'}`, async ({
      app,
      peer,
    }) => {
      await countAnimations(app);
      // The welcome screen gives way to the hub.
      await app.goto('/');
      await app.locator('ion-input[name=nombre] input').fill('Laura Gómez');
      await app.locator('ion-input[name=correo] input').fill('laura@veltra.example');
      await app.locator('ion-select[name=empresa]').click();
      await app.locator('ion-action-sheet button.action-sheet-button').first().click();
      await expect(app.locator('ion-action-sheet')).toHaveCount(0);
      await app.getByRole('button', { name: 'Registrarme' }).click();
      await expect(app).toHaveURL(/\/hub\/revista$/);
      await settled(app);
      await openCapture(app);
      await app.locator('app-cargar ion-button.shutter').click();
      await expect(app.locator('app-enviar')).toBeVisible();
      await settled(app);
      await app.locator('app-enviar').getByRole('button', { name: 'Cerrar' }).click();
      await expect(app.locator('ion-alert')).toBeVisible();
      await app.getByRole('button', { name: 'Sí, cancelar' }).click();
      await expect(app.locator('app-enviar')).toHaveCount(0);

      await peer.fault({ method: 'PUT', path: '/ion-api/api/dispositivos/*', status: 500 });
      await app.locator('ion-tab-button[tab=perfil]').click();
      await app.getByRole('button', { name: 'English' }).click();
      await expect(app.locator('ion-toast').first()).toBeVisible();
      await settled(app);

      if (moves)
        expect(await moving(app)).toEqual(
          // The hub replaces the welcome screen as the root, which Ionic never slides in.
          expect.arrayContaining(['ion-action-sheet', 'ion-modal', 'ion-alert', 'ion-toast']),
        );
      else expect(await moving(app)).toEqual([]);
    });
  });
}
