import { expect, type Page } from './fixtures';

/** The capture screen's preview has frames: only then does the shutter give a photo. */
export async function previewRunning(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => (document.getElementById('video') as HTMLVideoElement | null)?.videoWidth ?? 0,
      ),
    )
    .toBeGreaterThan(0);
}

/** Taps the centre button and waits until the capture screen's preview shows frames. */
export async function openCapture(app: Page): Promise<void> {
  await app.locator('button.agregar').click();
  await expect(app.locator('app-cargar')).toBeVisible();
  await previewRunning(app);
}
