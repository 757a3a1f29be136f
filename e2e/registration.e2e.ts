import { expect, test, type Page } from './fixtures';

/** Marks the page when the hub is ever drawn, however briefly. */
async function watchForHub(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('app-hub'))
        (window as unknown as { hubSeen: boolean }).hubSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const hubSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { hubSeen?: boolean }).hubSeen === true);
const field = (page: Page, name: string) => page.locator(`ion-input[name=${name}] input`);
const toast = (page: Page) => page.locator('ion-toast');

test('a first start shows the welcome screen and never the hub', async ({ app }) => {
  await watchForHub(app);
  await app.goto('/');
  await expect(app).toHaveURL(/\/bienvenida$/);
  await expect(app.getByText('Nombre completo')).toBeVisible();
  await expect(app.getByText('Correo electrónico')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Registrarme' })).toBeVisible();
  expect(await hubSeen(app)).toBe(false);
});

test('registering with missing fields shows the two failure toasts and keeps the form', async ({
  app,
}) => {
  await app.goto('/');
  await app.getByRole('button', { name: 'Registrarme' }).click();
  await expect(toast(app)).toHaveText('Debes de ingresar tu nombre');
  await expect(toast(app)).toHaveAttribute('color', 'danger');

  await field(app, 'nombre').fill('Laura Gómez');
  await app.getByRole('button', { name: 'Registrarme' }).click();
  await expect(toast(app).last()).toHaveText('Debes de ingresar tu correo');
  await expect(field(app, 'nombre')).toHaveValue('Laura Gómez');
  await expect(app).toHaveURL(/\/bienvenida$/);
});

test('English turns the labels at once and the registration carries it into the hub', async ({
  app,
  peer,
}) => {
  await app.goto('/');
  await expect(app.getByText('Nombre completo')).toBeVisible();
  await app.getByRole('button', { name: 'English' }).click();
  await expect(app.getByText('Name', { exact: true })).toBeVisible();
  await expect(app.getByText('Email address')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Register' })).toBeVisible();

  await field(app, 'nombre').fill('  Laura Gómez ');
  await field(app, 'correo').fill('laura@veltra.example');
  await app.locator('ion-select[name=empresa]').click();
  const sheet = app.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  // The group as a whole is never offered.
  await expect(sheet.getByRole('button', { name: 'Grupo Veltra' })).toHaveCount(0);
  const choice = sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)').first();
  const empresaNombre = (await choice.innerText()).trim();
  await choice.click();
  await expect(sheet).toBeHidden();

  await app.getByRole('button', { name: 'Register' }).click();
  await expect(app).toHaveURL(/\/hub\/revista$/);
  const tabs = app.locator('ion-tab-button ion-label');
  await expect(tabs).toHaveText(['Cover', 'Moments', 'We Are', 'Profile']);

  const registration = (await peer.log()).find(
    (r) => r.method === 'POST' && r.path === '/ion-api/api/dispositivos',
  );
  expect(registration?.body).toMatchObject({
    nombre: '  Laura Gómez ',
    correo: 'laura@veltra.example',
    idioma: 'en',
    uuid: 'NO-UUID-DEVICE',
  });
  const empresas = await peer.get<{ _id: string; nombre: string }[]>('/ion-api/api/empresas');
  expect((registration?.body as { empresa: string }).empresa).toBe(
    empresas.find((e) => e.nombre === empresaNombre)?._id,
  );
});

test('a registered phone goes straight to the hub', async ({ app, peer }) => {
  await peer.registerDevice({ idioma: 'es' });
  await app.goto('/');
  await expect(app).toHaveURL(/\/hub\/revista$/);
  await expect(app.locator('ion-tab-button ion-label')).toHaveText([
    'Edición',
    'Momentos',
    'Somos',
    'Perfil',
  ]);
  await expect(app.locator('app-bienvenida')).toHaveCount(0);
});

const SIN_CONEXION = 'No pudimos conectar con el servicio. Revisa tu conexión e intenta de nuevo.';

// Only a miss may ask for a registration: any other failure says so and offers to try again.
for (const [what, fault, miss] of [
  ['an error status', { status: 500 }, false],
  ['a refusal other than a miss (403)', { status: 403, body: { message: 'Forbidden' } }, false],
  ['a refused connection', { network: true }, false],
  ['an empty answer', { status: 200, body: '', contentType: 'application/json' }, true],
  [
    'an answer that is not JSON',
    { status: 200, body: '<html>oops</html>', contentType: 'text/html' },
    false,
  ],
  [
    'a record without its ids',
    { status: 200, body: '{"nombre":"Ana","idioma":"es"}', contentType: 'application/json' },
    false,
  ],
] as const) {
  test(`a lookup answered by ${what} leads to the welcome screen, never the hub, ${miss ? 'with the form' : 'offering to try again'}`, async ({
    app,
    peer,
  }) => {
    await peer.registerDevice();
    await peer.fault({
      method: 'GET',
      path: '/ion-api/api/dispositivos/dispositivo/*',
      times: 10,
      ...fault,
    });
    await watchForHub(app);
    await app.goto('/');
    await expect(app).toHaveURL(/\/bienvenida$/);
    if (miss) {
      await expect(app.getByRole('button', { name: 'Registrarme' })).toBeVisible();
      await expect(app.getByText(SIN_CONEXION)).toHaveCount(0);
    } else {
      await expect(app.getByText(SIN_CONEXION)).toBeVisible();
      await expect(app.getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await expect(app.getByRole('button', { name: 'Registrarme' })).toHaveCount(0);
    }
    expect(await hubSeen(app)).toBe(false);
  });
}

test('a registered phone that starts while the API refuses connections can try again and reach the hub', async ({
  app,
  peer,
}) => {
  const antes = await peer.registerDevice({ bio: 'Mi bio' });
  await peer.fault({ path: '/ion-api/api/*', times: 50, network: true });
  await app.goto('/');
  await expect(app).toHaveURL(/\/bienvenida$/);
  await expect(app.getByText(SIN_CONEXION)).toBeVisible();
  await expect(field(app, 'nombre')).toHaveCount(0);

  // Still down: the message stays, and nothing is registered anew.
  await app.getByRole('button', { name: 'Reintentar' }).click();
  await expect(toast(app).last()).toHaveText(SIN_CONEXION);
  await expect(app.getByRole('button', { name: 'Reintentar' })).toBeEnabled();

  await peer.clearFaults();
  await app.getByRole('button', { name: 'Reintentar' }).click();
  await expect(app).toHaveURL(/\/hub\/revista$/);
  const posts = (await peer.log()).filter(
    (r) => r.method === 'POST' && r.path === '/ion-api/api/dispositivos',
  );
  // Only the colleague's registration that set the test up: the app registered nothing anew.
  expect(posts).toHaveLength(1);
  const guardados = (await peer.get<Record<string, unknown>[]>('/__peer/devices')).filter(
    (d) => d['uuid'] === 'NO-UUID-DEVICE',
  );
  expect(guardados).toEqual([expect.objectContaining({ _id: antes['_id'], bio: 'Mi bio' })]);
});

test('while a try again waits for its answer, its button is disabled and shows a spinner', async ({
  app,
  peer,
}) => {
  await peer.registerDevice();
  // Both start-up lookups fail. Error statuses, not dropped connections: the browser itself
  // sends a request again when a connection it reused is dropped, which would be a third lookup.
  await peer.fault({ path: '/ion-api/api/dispositivos/dispositivo/*', times: 2, status: 503 });
  await app.goto('/');
  const reintentar = app.getByRole('button', { name: 'Reintentar' });
  const spinner = app.locator('ion-button.reintentar ion-spinner');
  await expect(reintentar).toBeVisible();
  await expect(spinner).toHaveCount(0);
  await peer.fault({ path: '/ion-api/api/dispositivos/dispositivo/*', delayMs: 1500 });
  await reintentar.click();
  await expect(reintentar).toBeDisabled();
  await expect(spinner).toBeVisible();
  await expect(app).toHaveURL(/\/hub\/revista$/);
});

test('a lookup that never gets an answer ends, after its time limit, in the offer to try again', async ({
  app,
  peer,
}) => {
  await peer.registerDevice();
  await peer.fault({ path: '/ion-api/api/dispositivos/dispositivo/*', times: 5, hang: true });
  await app.clock.install();
  await app.goto('/');
  // Past the limit of whichever lookup is waiting (the start-up's or the guard's).
  await expect
    .poll(async () => {
      await app.clock.fastForward('00:21');
      return app.url();
    })
    .toMatch(/\/bienvenida$/);
  await expect(app.getByText(SIN_CONEXION)).toBeVisible();
});

test('an unknown address leads to the hub through the guard, never to a blank page', async ({
  app,
  peer,
}) => {
  await app.goto('/hub/momentos');
  await expect(app).toHaveURL(/\/bienvenida$/);
  await peer.registerDevice();
  for (const address of ['/hub/momentos', '/no-existe/para-nada']) {
    await app.goto(address);
    await expect(app).toHaveURL(/\/hub\/revista$/);
    await expect(app.locator('ion-tab-button ion-label').first()).toHaveText('Edición');
  }
});

test('a lookup miss answered with an empty body is no account either', async ({ app, peer }) => {
  await peer.options({ lookupMiss: 'empty' });
  await app.goto('/');
  await expect(app).toHaveURL(/\/bienvenida$/);
});
