/*
 * Presses Android's back button on the tabs, the capture screen, the compose screen and a profile
 * being edited, and checks where the app ends up and what it keeps. Each test registers a device
 * with the peer, opens the hub on the magazine, moves to the screen in question and calls
 * pressBack, which runs the handler of highest priority; what is open at that moment therefore
 * decides the outcome. The peer also holds an upload open for the send that is interrupted, and
 * its log shows whether anything was posted.
 */
import { expect, test, type Page } from './fixtures';
import { pressBack } from './back-button';
import type { Peer } from './peer';
import { openCapture } from './photo-flow';

const SENDER = { nombre: 'Laura Gómez', correo: 'laura.gomez@veltra.example' };
const cargar = (app: Page) => app.locator('app-cargar');
const enviar = (app: Page) => app.locator('app-enviar');
/**
 * Ionic can put a copy of a focused field into the page, with the class cloned-input, while it
 * scrolls it into view. Without the exclusion the locator could match two textareas and Playwright
 * would refuse to act.
 */
const comentario = (app: Page) => enviar(app).locator('ion-textarea textarea:not(.cloned-input)');
const alerta = (app: Page) => app.locator('ion-alert');

async function openHub(app: Page, peer: Peer): Promise<void> {
  // Has to come before the page is opened, as an unregistered device does not land on the hub.
  await peer.registerDevice(SENDER);
  await app.goto('/');
  await expect(app).toHaveURL(/\/hub\/revista$/);
}

test('on a tab the back button goes to the magazine, and on the magazine it stays in place', async ({
  app,
  peer,
}) => {
  await openHub(app, peer);
  // The magazine is left out because each pass starts and ends there: /hub/somos, for example,
  // goes back to /hub/revista, and then the next tab is tapped.
  for (const tab of ['somos', 'listado', 'perfil']) {
    await app.locator(`ion-tab-button[tab=${tab}]`).click();
    await expect(app).toHaveURL(new RegExp(`/hub/${tab}$`));
    await pressBack(app);
    await expect(app).toHaveURL(/\/hub\/revista$/);
    await expect(app.locator('ion-tab-button[tab=revista]')).toHaveClass(/tab-selected/);
    await expect(app.locator('app-revista')).toBeVisible();
  }
  // A browser cannot leave the app: nothing moves and nothing fails.
  await pressBack(app);
  await expect(app).toHaveURL(/\/hub\/revista$/);
});

test('on the capture screen the back button closes it without a photo', async ({ app, peer }) => {
  await openHub(app, peer);
  // Starting from another tab tells two results apart: had the press reached the tabs' own
  // handling, the app would be on the magazine and not still on somos.
  await app.locator('ion-tab-button[tab=somos]').click();
  await openCapture(app);
  await pressBack(app);
  await expect(cargar(app)).toHaveCount(0);
  await expect(enviar(app)).toHaveCount(0);
  await expect(app).toHaveURL(/\/hub\/somos$/);
  // The camera was released with the screen.
  await expect(app.locator('video#video')).toHaveCount(0);
});

test('on the compose screen the back button asks first, and the comment survives "No"', async ({
  app,
  peer,
}) => {
  await openHub(app, peer);
  await openCapture(app);
  await cargar(app).locator('ion-button.shutter').click();
  await expect(enviar(app)).toBeVisible();
  // The spaces at both ends are deliberate: the later comparisons fail if the text is trimmed or
  // rebuilt while the alert comes and goes.
  await comentario(app).fill('  Mi primer momento  ');

  await pressBack(app);
  await expect(alerta(app)).toBeVisible();
  await expect(alerta(app).locator('.alert-title')).toHaveText('Cancelar envío');
  await expect(alerta(app).locator('.alert-message')).toHaveText(
    'Tienes un momento pendiente de subir, ¿deseas cancelar el envío?',
  );
  await alerta(app).getByRole('button', { name: 'No', exact: true }).click();
  await expect(alerta(app)).toHaveCount(0);
  await expect(enviar(app)).toBeVisible();
  await expect(comentario(app)).toHaveValue('  Mi primer momento  ');

  // With the alert open, the back button closes the alert only.
  await pressBack(app);
  await expect(alerta(app)).toBeVisible();
  await pressBack(app);
  await expect(alerta(app)).toHaveCount(0);
  await expect(comentario(app)).toHaveValue('  Mi primer momento  ');

  await pressBack(app);
  await alerta(app).getByRole('button', { name: 'Sí, cancelar' }).click();
  await expect(enviar(app)).toHaveCount(0);
  await expect(app).toHaveURL(/\/hub\/revista$/);
  // Read once the compose screen is gone. Just the POSTs that would create something are kept,
  // since the app's other requests are expected in the log.
  const sent = (await peer.log()).filter(
    (r) =>
      r.method === 'POST' &&
      (r.path.startsWith('/wp-json/') || r.path === '/ion-api/api/publicaciones'),
  );
  expect(sent).toEqual([]);
});

test('while a moment is being sent the back button stops the send, like its "Cancelar", and asks nothing', async ({
  app,
  peer,
}) => {
  await openHub(app, peer);
  await openCapture(app);
  await cargar(app).locator('ion-button.shutter').click();
  await comentario(app).fill('Enviando');
  // Set before the tap on send, so the upload is still pending when the back button is pressed.
  await peer.fault({ method: 'POST', path: '/wp-json/wp/v2/media', hang: true });
  await enviar(app).locator('ion-button.enviar').click();
  const sending = enviar(app).getByRole('dialog', { name: 'Enviando tu momento…' });
  await expect(sending).toBeVisible();

  await pressBack(app);
  await expect(sending).toHaveCount(0);
  await expect(alerta(app)).toHaveCount(0);
  // The screen is still there with its comment, for another tap.
  await expect(enviar(app)).toBeVisible();
  await expect(comentario(app)).toHaveValue('Enviando');
  // A stopped send is announced neither as sent nor as failed.
  await expect(app.locator('ion-toast')).toHaveCount(0);
});

test('a profile being edited is still there after the back button and a return to the tab', async ({
  app,
  peer,
}) => {
  await openHub(app, peer);
  await app.locator('ion-tab-button[tab=perfil]').click();
  await app.getByRole('button', { name: 'Editar perfil' }).click();
  const bio = app.locator('ion-textarea[name=bio] textarea:not(.cloned-input)');
  await bio.fill('Ingeniera de campo');

  await pressBack(app);
  await expect(app).toHaveURL(/\/hub\/revista$/);
  await app.locator('ion-tab-button[tab=perfil]').click();
  // Nothing was saved, so the text can only come from the field itself: the tab kept its page,
  // with the edit block open.
  await expect(bio).toHaveValue('Ingeniera de campo');
});
