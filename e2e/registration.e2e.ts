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

for (const [what, fault] of [
  ['an error status', { status: 500 }],
  ['a refused connection', { network: true }],
  ['an empty answer', { status: 200, body: '', contentType: 'application/json' }],
  [
    'an answer that is not JSON',
    { status: 200, body: '<html>oops</html>', contentType: 'text/html' },
  ],
  [
    'a record without a language',
    { status: 200, body: '{"_id":"x","nombre":"Ana"}', contentType: 'application/json' },
  ],
] as const) {
  test(`a lookup answered by ${what} leads to the welcome screen, never the hub`, async ({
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
    await expect(app.getByRole('button', { name: 'Registrarme' })).toBeVisible();
    expect(await hubSeen(app)).toBe(false);
  });
}

test('a lookup miss answered with an empty body is no account either', async ({ app, peer }) => {
  await peer.options({ lookupMiss: 'empty' });
  await app.goto('/');
  await expect(app).toHaveURL(/\/bienvenida$/);
});
