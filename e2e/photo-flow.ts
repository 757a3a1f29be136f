import { expect, type Page } from './fixtures';
import type { Peer } from './peer';
import { settled } from './settled';

export const SENDER = { nombre: 'Laura Gómez', correo: 'laura.gomez@veltra.example' };
export const ENVIADO = 'Tu momento se envío con éxito, ¡esperalo muy pronto en Vizirozevo!';
export const SIN_CONEXION = 'No hay conexión: tu momento no se envió.';

export interface PendingPost {
  id: number;
  title: { raw: string };
  featured_media: number;
}

/** The compose screen, its comment, its sending overlay and the failure it tells. */
export const enviar = (app: Page) => app.locator('app-enviar');
export const comentario = (app: Page) => enviar(app).locator('ion-textarea textarea');
export const sending = (app: Page) =>
  enviar(app).getByRole('dialog', { name: 'Enviando tu momento…' });
export const notice = (app: Page) => enviar(app).locator('.failure');
/** The moments that wait for the editors. */
export const pending = (peer: Peer) => peer.get<PendingPost[]>('/__peer/posts?status=pending');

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
  await app.locator('button.add').click();
  await expect(app.locator('app-cargar')).toBeVisible();
  await previewRunning(app);
}

/** Registers the sender's phone and opens the hub, on a tab when one is named. */
export async function openHub(app: Page, peer: Peer, tab?: 'listado' | 'somos'): Promise<void> {
  await peer.registerDevice(SENDER);
  await app.goto('/');
  await expect(app).toHaveURL(/\/hub\/revista$/);
  if (tab) {
    await app.locator(`ion-tab-button[tab=${tab}]`).click();
    await expect(app).toHaveURL(new RegExp(`/hub/${tab}$`));
  }
}

/** Takes a shutter photo; resolves with the photo text the compose screen shows. */
export async function takePhoto(app: Page): Promise<string> {
  await openCapture(app);
  await app.locator('app-cargar ion-button.shutter').click();
  const enviar = app.locator('app-enviar');
  await expect(enviar).toBeVisible();
  await expect(app.locator('app-cargar')).toHaveCount(0);
  const src = (await enviar.locator('img.foto').getAttribute('src')) ?? '';
  expect(src).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  // A tap while the screen still slides in lands where its button is not yet.
  await settled(app);
  return src;
}
