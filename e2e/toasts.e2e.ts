// Toasts never lie over an open sheet or alert, nor over the screen's main button.
import { registered, settled } from './a11y';
import { expect, test, type Page } from './fixtures';
import { openCapture } from './photo-flow';

/**
 * The shape Playwright's `boundingBox()` returns: CSS pixels measured from the viewport's top left
 * corner, so two boxes compare only if nothing scrolls between the readings.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * Matches toasts in the DOM, shown or not, so a count of 0 means the toast is gone rather than
 * merely hidden.
 */
const toast = (app: Page) => app.locator('ion-toast');
const wrapper = (app: Page) => app.locator('ion-toast .toast-wrapper');

/**
 * True when the boxes share some area on both axes. The comparisons are strict, so boxes that only
 * touch do not overlap: a button from y 350 to 400 and a toast starting at 400 give false, as 400
 * < 400 fails.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The toast on screen, at rest, and its box. */
async function shownToast(app: Page): Promise<Box> {
  await expect(wrapper(app)).toBeVisible();
  // While the toast is still moving in, its box would be that of a passing position.
  await settled(app);
  return (await wrapper(app).boundingBox())!;
}

test('a failure told while a sheet is open waits for it to close', async ({ app, peer }) => {
  await registered(peer, 'es');
  await app.goto('/hub/perfil');
  await expect(app.locator('app-perfil .nombre')).toBeVisible();
  // Set before the tap that sends the PUT. Holding the answer for 1500 ms leaves time to open the
  // sheet, so the failure arrives while it is up.
  await peer.fault({
    method: 'PUT',
    path: '/ion-api/api/dispositivos/*',
    status: 500,
    delayMs: 1500,
  });
  // Listens before the tap, since a response that came before the wait began would be missed. It
  // is awaited only once the sheet is open.
  const refused = app.waitForResponse((r) => r.request().method() === 'PUT');
  await app.getByRole('button', { name: 'English' }).click();
  await app.locator('app-perfil .foto-button').click();
  const sheet = app.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();

  // The order matters: with no toast before the answer is in, the count of 0 would prove nothing.
  // `settled` then needs 200 ms of stillness, in which a toast that did appear would show.
  await refused;
  await settled(app);
  await expect(toast(app)).toHaveCount(0);
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'Cancelar' }).click();
  await expect(sheet).toHaveCount(0);
  // The failure was held back, not dropped: closing the sheet brings the toast without a second
  // request from the test.
  await expect(wrapper(app)).toBeVisible();
  await expect(toast(app)).toHaveAttribute('color', 'danger');
});

test('a toast on screen steps aside for the company sheet and is back once a company is chosen', async ({
  app,
}) => {
  await app.goto('/');
  // Pressed with the name left empty, which is what raises the toast.
  await app.getByRole('button', { name: 'Registrarme' }).click();
  await expect(toast(app)).toHaveText('Debes de ingresar tu nombre');

  await app.locator('ion-select[name=empresa]').click();
  const sheet = app.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await expect(toast(app)).toHaveCount(0);
  // The last company in the sheet, leaving out the cancel button. Playwright clicks only where the
  // target itself would receive the pointer, so something lying over this row would hold the click
  // up too.
  const lowest = sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)').last();
  await settled(app);
  await expect(toast(app)).toHaveCount(0);
  await lowest.click();

  await expect(sheet).toHaveCount(0);
  // The same message returns although "Registrarme" was not pressed again.
  await expect(toast(app)).toHaveText('Debes de ingresar tu nombre');
});

test("the compose screen's failure toast steps aside for its cancel alert and is back after", async ({
  app,
  peer,
}) => {
  await registered(peer, 'es');
  await app.goto('/hub/revista');
  await openCapture(app);
  await app.locator('app-cargar ion-button.shutter').click();
  await expect(app.locator('app-enviar')).toBeVisible();
  await settled(app);
  await peer.fault({ method: 'POST', path: '/wp-json/wp/v2/media', status: 500 });
  await app.locator('#enviar-momento').click();
  await expect(toast(app)).toHaveAttribute('color', 'danger');

  await app.locator('app-enviar').getByRole('button', { name: 'Cerrar' }).click();
  const alert = app.locator('ion-alert');
  await expect(alert).toBeVisible();
  // Checked as the alert appears and again once it is at rest, so a toast that comes back during
  // the transition is caught as well.
  await expect(toast(app)).toHaveCount(0);
  await settled(app);
  await expect(toast(app)).toHaveCount(0);

  // Declining keeps the compose screen open, so its send button is still there to measure against
  // the returned toast.
  await alert.getByRole('button', { name: 'No' }).click();
  await expect(alert).toHaveCount(0);
  const box = await shownToast(app);
  await expect(toast(app)).toHaveText(/al enviar tu momento/);
  expect(overlap(box, (await app.locator('#enviar-momento').boundingBox())!)).toBe(false);
});

test.describe('at 200 % zoom', () => {
  // Zoom at 200 % doubles the device pixels per CSS pixel and halves the viewport: 206 × 457 at
  // 5.25 covers the same screen as 412 × 914 at 2.625.
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });

  test('the welcome screen\'s toast leaves "Registrarme" uncovered', async ({ app }) => {
    await app.goto('/');
    const registrar = app.getByRole('button', { name: 'Registrarme' });
    await registrar.scrollIntoViewIfNeeded();
    await registrar.click();
    const box = await shownToast(app);
    expect(overlap(box, (await app.locator('#bienvenida-register').boundingBox())!)).toBe(false);
    // Nor the language buttons below.
    expect(overlap(box, (await app.locator('app-idioma-buttons').boundingBox())!)).toBe(false);
  });

  test('the compose screen\'s failure toast leaves "Enviar momento" uncovered', async ({
    app,
    peer,
  }) => {
    await registered(peer, 'es');
    await app.goto('/hub/revista');
    await openCapture(app);
    await app.locator('app-cargar ion-button.shutter').click();
    await expect(app.locator('app-enviar')).toBeVisible();
    await settled(app);
    await peer.fault({ method: 'POST', path: '/wp-json/wp/v2/media', status: 500 });
    const enviar = app.locator('#enviar-momento');
    await enviar.scrollIntoViewIfNeeded();
    await enviar.click();
    // `.last()` allows for more than one toast in the DOM here, while `shownToast` needs its
    // locator to match exactly one.
    await expect(toast(app).last()).toHaveAttribute('color', 'danger');
    const box = await shownToast(app);
    expect(overlap(box, (await enviar.boundingBox())!)).toBe(false);
  });

  test("the profile's failure toast leaves its save button and the tab bar uncovered", async ({
    app,
    peer,
  }) => {
    await registered(peer, 'es');
    await app.goto('/hub/perfil');
    await app.getByRole('button', { name: 'Editar perfil' }).click();
    await expect(app.locator('app-perfil .editing')).toBeVisible();
    await peer.fault({ method: 'PUT', path: '/ion-api/api/dispositivos/*', status: 500 });
    const guardar = app.locator('#perfil-save');
    await guardar.scrollIntoViewIfNeeded();
    // Lets the change to the editing form finish before the button is pressed.
    await settled(app);
    await guardar.click();
    await expect(toast(app).last()).toHaveAttribute('color', 'danger');
    const box = await shownToast(app);
    expect(overlap(box, (await guardar.boundingBox())!)).toBe(false);
    expect(overlap(box, (await app.locator('ion-tab-bar').boundingBox())!)).toBe(false);
  });
});
