/*
 * Drives the app's start in a browser and checks which of two screens it lands on: the hub for a
 * phone the API knows, the welcome screen for one it doesn't or can't tell. Each test sets up the
 * peer, which stands in for the API, with a registered device or a fault, then loads a page and
 * reads the address and the screen. The peer's request log is the second witness: counting the
 * lookups and registrations in it shows work that the screen hides. Devices, faults and page
 * watchers must be in place before the page loads, since the lookup runs at start.
 */
import { devices } from '@playwright/test';
import { pressBack } from './back-button';
import { expect, test, type Page } from './fixtures';
import type { Peer } from './peer';
import { peerQuiet } from './quiet';
import { settled } from './settled';

/** Marks the page when the hub is ever drawn, however briefly. */
async function watchForHub(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before goto. It
  // observes the document itself because the body does not exist yet at that moment. The flag is
  // only ever set, so a hub that is drawn and removed again still counts.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('app-hub'))
        (window as unknown as { hubSeen: boolean }).hubSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The flag is missing until a hub is seen, and the strict comparison turns that into false. It
 * lives on window, so a full page load starts it afresh.
 */
const hubSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { hubSeen?: boolean }).hubSeen === true);
/**
 * Reaches the native input inside the Ionic element, as filling and reading a value need a real
 * input.
 */
const field = (page: Page, name: string) => page.locator(`ion-input[name=${name}] input`);
/**
 * Matches every toast on the page. A text check on it fails when two are up, so tests that may
 * still have an older toast showing add last().
 */
const toast = (page: Page) => page.locator('ion-toast');

test('a first start shows the welcome screen and never the hub', async ({ app }) => {
  await watchForHub(app);
  await app.goto('/');
  await expect(app).toHaveURL(/\/bienvenida$/);
  await expect(app.getByText('Nombre completo')).toBeVisible();
  await expect(app.getByText('Correo electrónico')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Registrarme' })).toBeVisible();
  // Read at the end, so it covers the whole time from the load to the finished welcome screen.
  expect(await hubSeen(app)).toBe(false);
});

test('registering with missing fields shows the two failure toasts and keeps the form', async ({
  app,
}) => {
  await app.goto('/');
  await app.getByRole('button', { name: 'Registrarme' }).click();
  // Both fields are empty here, yet just the name is complained about: the e-mail gets its turn
  // once the name is filled in.
  await expect(toast(app)).toHaveText('Debes de ingresar tu nombre');
  await expect(toast(app)).toHaveAttribute('color', 'danger');

  await field(app, 'nombre').fill('Laura Gómez');
  await app.getByRole('button', { name: 'Registrarme' }).click();
  // The toast about the name may still be showing, so the newest one is read.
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
  // Exact, because a plain text match also accepts longer texts that contain the word, in either
  // case.
  await expect(app.getByText('Name', { exact: true })).toBeVisible();
  await expect(app.getByText('Email address')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Register' })).toBeVisible();

  // The blanks around the name are deliberate: the request further down must carry them untrimmed.
  await field(app, 'nombre').fill('  Laura Gómez ');
  await field(app, 'correo').fill('laura@veltra.example');
  await app.locator('ion-select[name=empresa]').click();
  const sheet = app.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  // The group as a whole is never offered.
  await expect(sheet.getByRole('button', { name: 'Grupo Veltra' })).toHaveCount(0);
  // The cancel button has the same class as the choices and is left out, so the first match is a
  // company.
  const choice = sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)').first();
  // Read before the click, since the sheet and its buttons go away with it.
  const empresaNombre = (await choice.innerText()).trim();
  await choice.click();
  await expect(sheet).toBeHidden();

  await app.getByRole('button', { name: 'Register' }).click();
  await expect(app).toHaveURL(/\/hub\/revista$/);
  const tabs = app.locator('ion-tab-button ion-label');
  await expect(tabs).toHaveText(['Cover', 'Moments', 'We Are', 'Profile']);

  // Nothing was registered through the peer in this test, so the first such POST is the app's own.
  const registration = (await peer.log()).find(
    (r) => r.method === 'POST' && r.path === '/ion-api/api/dispositivos',
  );
  // Allows further fields in the body; the company is checked on its own below. The uuid is the
  // one the app sends when run in this browser, and other tests find the phone's record by it.
  expect(registration?.body).toMatchObject({
    nombre: '  Laura Gómez ',
    correo: 'laura@veltra.example',
    idioma: 'en',
    uuid: 'NO-UUID-DEVICE',
  });
  // The form shows a name but sends an id, so the API's own list is used to get from one to the
  // other.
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
  // Counts elements in the page, hidden ones too: the welcome screen must not linger underneath
  // the hub.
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
  // The last value of each row picks the expected screen: the form when the answer counts as "no
  // such phone", the offer to try again when it says nothing about the phone.
  test(`a lookup answered by ${what} leads to the welcome screen, never the hub, ${miss ? 'with the form' : 'offering to try again'}`, async ({
    app,
    peer,
  }) => {
    // The phone is registered, so without the fault the app would reach the hub. What the test
    // sees is therefore the fault's doing.
    await peer.registerDevice();
    // Ten times rather than once, so that a repeated lookup during the start gets the same bad
    // answer and not the real record.
    await peer.fault({
      method: 'GET',
      path: '/ion-api/api/dispositivos/dispositivo/*',
      times: 10,
      ...fault,
    });
    await watchForHub(app);
    await app.goto('/');
    await expect(app).toHaveURL(/\/bienvenida$/);
    // An empty 200 is how a miss can look, so it leads to the form and shows no connection
    // message.
    if (miss) {
      await expect(app.getByRole('button', { name: 'Registrarme' })).toBeVisible();
      await expect(app.getByText(SIN_CONEXION)).toHaveCount(0);
    } else {
      await expect(app.getByText(SIN_CONEXION)).toBeVisible();
      await expect(app.getByRole('button', { name: 'Reintentar' })).toBeVisible();
      // Without the form nobody can register a second time a phone that may already have a record.
      await expect(app.getByRole('button', { name: 'Registrarme' })).toHaveCount(0);
    }
    expect(await hubSeen(app)).toBe(false);
  });
}

test('a registered phone that starts while the API refuses connections can try again and reach the hub', async ({
  app,
  peer,
}) => {
  // Kept to compare its id at the end: the same id proves the old record was found and not
  // replaced by a new one.
  const antes = await peer.registerDevice({ bio: 'Mi bio' });
  // No method is given and the path covers the whole API, so other requests fail too, not just the
  // lookup.
  await peer.fault({ path: '/ion-api/api/*', times: 50, network: true });
  await app.goto('/');
  await expect(app).toHaveURL(/\/bienvenida$/);
  await expect(app.getByText(SIN_CONEXION)).toBeVisible();
  await expect(field(app, 'nombre')).toHaveCount(0);

  // Still down: the message stays, and nothing is registered anew.
  await app.getByRole('button', { name: 'Reintentar' }).click();
  await expect(toast(app).last()).toHaveText(SIN_CONEXION);
  // Enabled again means the failed try has ended, so the next tap starts a new one.
  await expect(app.getByRole('button', { name: 'Reintentar' })).toBeEnabled();

  // Needed because far fewer than fifty requests have been made, and the rest of the fault would
  // block the next try.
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
  // Comparing the whole list also proves there is just one record for this phone, with its bio
  // intact.
  expect(guardados).toEqual([expect.objectContaining({ _id: antes['_id'], bio: 'Mi bio' })]);
});

test('while a try again waits for its answer, its button is disabled and shows a spinner', async ({
  app,
  peer,
}) => {
  await peer.registerDevice();
  // The start's one lookup fails. An error status, not a dropped connection: the browser itself
  // sends a request again when a connection it reused is dropped, which would be a second lookup.
  await peer.fault({ path: '/ion-api/api/dispositivos/dispositivo/*', status: 503 });
  await app.goto('/');
  const reintentar = app.getByRole('button', { name: 'Reintentar' });
  const spinner = app.locator('ion-button.retry ion-spinner');
  await expect(reintentar).toBeVisible();
  await expect(spinner).toHaveCount(0);
  // A delay without a status holds the real answer back. Those 1.5 seconds are the window in which
  // the disabled button and the spinner can be seen.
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
  // Installed before the page loads, so that the app's timers run on the clock the test moves.
  await app.clock.install();
  await app.goto('/');
  // Past the limit of whichever lookup is waiting (the start-up's or the guard's).
  await expect
    .poll(async () => {
      // Jumps 21 seconds on each poll. One jump may not do: a lookup that starts after it sets a
      // new timer, which needs a jump of its own.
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
  // Before the phone is registered the same address ends on the welcome screen, which shows that
  // the guard decides here too.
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
  // No device is registered, so this is a true miss; the option just changes the form in which the
  // peer answers it.
  await peer.options({ lookupMiss: 'empty' });
  await app.goto('/');
  await expect(app).toHaveURL(/\/bienvenida$/);
});

/**
 * Singular "dispositivo" with a slash after it: the registration POST, whose path ends in
 * "dispositivos", does not match.
 */
const LOOKUP = /^\/ion-api\/api\/dispositivos\/dispositivo\//;
const lookups = async (peer: Peer) =>
  (await peer.log()).filter((r) => r.method === 'GET' && LOOKUP.test(r.path));

/**
 * A navigation that replaces the current entry leaves this number alone, one that adds an entry
 * raises it. Comparing it before and after tells the two apart.
 */
const historyLength = (app: Page) => app.evaluate(() => history.length);

/** Fills the form as a new colleague would and taps "Registrarme". */
async function register(app: Page): Promise<void> {
  // The company is left as it stands, so a test that wants one chooses it first.
  await field(app, 'nombre').fill('Laura Gómez');
  await field(app, 'correo').fill('laura@veltra.example');
  await app.getByRole('button', { name: 'Registrarme' }).click();
}

/** A swipe from the left edge, where the iOS look starts its back gesture. */
async function swipeFromLeftEdge(app: Page): Promise<void> {
  const { height, width } = app.viewportSize()!;
  // Starts 2 px from the edge, because a drag that begins further in is not taken for the back
  // gesture.
  await app.mouse.move(2, height / 2);
  await app.mouse.down();
  // Moves in small steps so the gesture sees a drag. On a screen 400 px wide it ends at 320 px,
  // about 21 px a step.
  await app.mouse.move(width * 0.8, height / 2, { steps: 15 });
  await app.mouse.up();
}

for (const [mode, device] of [
  ['md', devices['Pixel 7']],
  ['ios', devices['iPhone 13']],
] as const) {
  test.describe(`${mode} look`, () => {
    // The device's fields are picked one by one because its descriptor also names a default
    // browser, which Playwright does not accept inside a describe block.
    test.use({
      userAgent: device.userAgent,
      viewport: device.viewport,
      deviceScaleFactor: device.deviceScaleFactor,
      isMobile: device.isMobile,
      hasTouch: device.hasTouch,
    });

    test('after registering the hub is the root: one lookup, the welcome screen gone for good', async ({
      app,
      peer,
    }) => {
      await app.goto('/');
      // Ionic puts its mode on the html element. Checking it first makes sure the user agent
      // really gave the look this round is about.
      await expect(app.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
      await expect(app.getByText('Nombre completo')).toBeVisible();
      // Taken while the welcome screen is in view, as the number to compare with once the hub has
      // replaced it.
      const entries = await historyLength(app);
      await register(app);
      await expect(app).toHaveURL(/\/hub\/revista$/);
      // The slides show that the hub has loaded its content, so the lookup on the way there is in
      // the log by now.
      await expect(app.locator('app-revista swiper-slide')).toHaveCount(6);
      await expect(app.locator('app-bienvenida')).toHaveCount(0);

      const log = await peer.log();
      const registered = log.findIndex(
        (r) => r.method === 'POST' && r.path.endsWith('/dispositivos'),
      );
      const after = log.slice(registered + 1).filter((r) => LOOKUP.test(r.path));
      expect(after).toHaveLength(1);
      // One lookup at the start, which found nothing, and one after the registration.
      expect(await lookups(peer)).toHaveLength(2);

      // Neither the back gesture, nor the history, nor Android's back button returns to it.
      await swipeFromLeftEdge(app);
      // Lets a swipe that did start a transition finish, so the address is not read halfway.
      await settled(app);
      await expect(app).toHaveURL(/\/hub\/revista$/);
      await pressBack(app);
      await expect(app).toHaveURL(/\/hub\/revista$/);
      // The hub took the welcome screen's place in the history.
      expect(await historyLength(app)).toBe(entries);
      await expect(app.locator('app-bienvenida')).toHaveCount(0);

      // A later failure is told once, by the screen in view, in its own words.
      await app.locator('ion-tab-button[tab=perfil]').click();
      await peer.fault({ method: 'PUT', path: '/ion-api/api/dispositivos/*', status: 500 });
      await app.getByRole('button', { name: 'English' }).click();
      await expect(toast(app)).toHaveText(
        'Ocurrió un error al actualizar tus datos, por favor intenta de nuevo',
      );
      await expect(toast(app)).toHaveCount(1);
    });
  });
}

test('after a "Reintentar" that finds the record, the guard alone looks the phone up and the welcome screen is gone', async ({
  app,
  peer,
}) => {
  await peer.registerDevice();
  await peer.fault({ path: '/ion-api/api/dispositivos/dispositivo/*', status: 503 });
  await app.goto('/');
  await expect(app.getByText(SIN_CONEXION)).toBeVisible();
  // Fixes the starting count, so that the total of two below leaves exactly one for the tap on
  // "Reintentar".
  expect(await lookups(peer)).toHaveLength(1);
  const entries = await historyLength(app);

  await app.getByRole('button', { name: 'Reintentar' }).click();
  await expect(app).toHaveURL(/\/hub\/revista$/);
  await expect(app.locator('ion-tab-button ion-label').first()).toHaveText('Edición');
  await expect(app.locator('app-bienvenida')).toHaveCount(0);
  expect(await lookups(peer)).toHaveLength(2);
  expect(await historyLength(app)).toBe(entries);
  // Back in the history is what came before the app, never the welcome screen.
  await app.goBack();
  await expect(app).not.toHaveURL(/\/bienvenida$/);
});

test('the keyboard’s action key goes from the name to the e-mail and on to the company, and never registers', async ({
  app,
  peer,
}) => {
  await app.goto('/');
  const empresa = app.locator('ion-select[name=empresa]');
  // Waits for the companies to load, so the sheet opened with Enter has choices to show.
  await expect(empresa.locator('ion-select-option').first()).toBeAttached();
  await expect(field(app, 'nombre')).toHaveAttribute('enterkeyhint', 'next');
  await expect(field(app, 'correo')).toHaveAttribute('enterkeyhint', 'next');

  await field(app, 'nombre').fill('Laura Gómez');
  await field(app, 'nombre').press('Enter');
  await expect(field(app, 'correo')).toBeFocused();
  // Typed key by key, as a person would, and the Enter that follows must open the company sheet
  // rather than submit.
  await field(app, 'correo').pressSequentially('laura@veltra.example');
  await field(app, 'correo').press('Enter');
  const sheet = app.getByRole('dialog', { name: 'Empresa' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('radio').first()).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Enter on an empty field moves on too; nothing is ever sent.
  await field(app, 'correo').press('Enter');
  await expect(sheet).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(app).toHaveURL(/\/bienvenida$/);
  // A registration sent late could be missed by reading the log at once, so the log has to fall
  // quiet first.
  await peerQuiet(peer);
  expect((await peer.log()).filter((r) => r.method === 'POST')).toEqual([]);
  await expect(toast(app)).toHaveCount(0);
});

test('a company list that fails says so in its sheet with "Reintentar", asks again when opened, and shows the companies once they come', async ({
  app,
  peer,
}) => {
  const EMPRESAS = '/ion-api/api/empresas';
  // The welcome screen's own request and the one of opening the sheet fail.
  await peer.fault({ method: 'GET', path: EMPRESAS, status: 500, times: 2 });
  await app.goto('/');
  await expect(app.getByText('Nombre completo')).toBeVisible();
  // The start's own request must use up the first of the two failures before the sheet is opened,
  // or the counts below would not hold.
  await expect
    .poll(async () => (await peer.log()).filter((r) => r.path === EMPRESAS).length)
    .toBe(1);

  await app.locator('ion-select[name=empresa]').click();
  const sheet = app.locator('ion-action-sheet');
  await expect(sheet).toContainText(
    'No pudimos cargar la lista de empresas. Revisa tu conexión e intenta de nuevo.',
  );
  expect((await peer.log()).filter((r) => r.path === EMPRESAS)).toHaveLength(2);
  await expect(sheet.getByRole('radio')).toHaveCount(0);

  // Both failures are spent now, so this third request gets the real list.
  await sheet.getByRole('button', { name: 'Reintentar' }).click();
  const choice = app.getByRole('dialog', { name: 'Empresa' }).getByRole('radio').first();
  await expect(choice).toBeVisible();
  const nombre = (await choice.innerText()).trim();
  await choice.click();
  await expect(app.locator('ion-select[name=empresa] .select-text')).toHaveText(nombre);
  // Still three: choosing a company asks for nothing more.
  expect((await peer.log()).filter((r) => r.path === EMPRESAS)).toHaveLength(3);

  await register(app);
  await expect(app).toHaveURL(/\/hub\/revista$/);
  const empresas = await peer.get<{ _id: string; nombre: string }[]>(EMPRESAS);
  const [device] = await peer.get<{ empresa: string }[]>('/__peer/devices');
  expect(device.empresa).toBe(empresas.find((e) => e.nombre === nombre)?._id);
});

test('a "Reintentar" that finds no record leaves the form in place, and registering from it opens the hub', async ({
  app,
  peer,
}) => {
  await peer.fault({ path: '/ion-api/api/dispositivos/dispositivo/*', status: 503 });
  await app.goto('/');
  await expect(app.getByText(SIN_CONEXION)).toBeVisible();
  await app.getByRole('button', { name: 'Reintentar' }).click();
  await expect(field(app, 'nombre')).toBeVisible();
  await expect(app).toHaveURL(/\/bienvenida$/);
  await expect(app.locator('app-bienvenida')).toHaveCount(1);
  // The failed lookup at the start and the one that found no record. Registering then adds the
  // third, made on the way into the hub.
  expect(await lookups(peer)).toHaveLength(2);

  await register(app);
  await expect(app).toHaveURL(/\/hub\/revista$/);
  await expect(app.locator('app-bienvenida')).toHaveCount(0);
  expect(await lookups(peer)).toHaveLength(3);
});
