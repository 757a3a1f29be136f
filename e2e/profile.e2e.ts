/*
 * Drives the profile page in a browser and checks both ends of a save: what the screen shows, and
 * which PUT bodies the peer logged. A test usually registers the phone and opens the page through
 * openProfile, queues a fault before the tap it should affect, then acts and waits for a visible
 * result. Only then are the saves counted or compared, because savedBodies reads the log as it
 * stands. The later tests overlap two actions by delaying the peer's answer, and the last one
 * follows a missing company from the profile to a sent moment.
 */
import { expect, test, type Page } from './fixtures';
import type { Peer } from './peer';
import { openCapture } from './photo-flow';
import { peerQuiet } from './quiet';
import { settled } from './settled';

// Playwright runs from the project root.
const FOTO = 'e2e/fixtures/perfil-foto.jpg';
/**
 * One free segment is allowed before the uuid. The read path
 * dispositivos/dispositivo/NO-UUID-DEVICE has the same shape, which is why savedBodies also tests
 * for the PUT method.
 */
const PUT_PATH = /^\/ion-api\/api\/dispositivos\/[^/]+\/NO-UUID-DEVICE$/;

const ERROR_ES = 'Ocurrió un error al actualizar tus datos, por favor intenta de nuevo';
const ACTUALIZADO_ES = 'Se actualizaron correctamente tus datos';

const toast = (page: Page) => page.locator('ion-toast');
/**
 * Compared with an array, this locator must match in number and order as well as in text.
 */
const tabs = (page: Page) => page.locator('ion-tab-button ion-label');
const bio = (page: Page) => page.locator('ion-textarea[name=bio] textarea');
const celular = (page: Page) => page.locator('ion-input[name=celular] input');
const sexo = (page: Page) => page.locator('ion-select[name=sexo]');
const idioma = (page: Page, label: string) =>
  page.locator('app-perfil .idiomas ion-button', { hasText: label });

/**
 * The bio given here is the starting value that later checks compare with. The returned record
 * lets a test check that a save kept its _id and company.
 */
async function openProfile(app: Page, peer: Peer) {
  const registered = await peer.registerDevice({ bio: 'Ingeniera de campo' });
  await app.goto('/hub/perfil');
  await expect(app.locator('app-perfil .nombre')).toHaveText('Laura Gómez');
  return registered;
}

/**
 * Both callers open the edit block first. Escape closes the list without choosing, and the wait
 * for it to hide keeps it from covering the next click.
 */
async function genderOptions(app: Page): Promise<string[]> {
  await sexo(app).click();
  const popover = app.locator('ion-popover');
  await expect(popover).toBeVisible();
  const texts = (await popover.locator('ion-radio').allInnerTexts()).map((t) => t.trim());
  await app.keyboard.press('Escape');
  await expect(popover).toBeHidden();
  return texts;
}

/**
 * Reads the log once, without polling, and keeps its order. The caller decides when the saves it
 * wants to count have had time to arrive.
 */
async function savedBodies(peer: Peer) {
  return (await peer.log())
    .filter((r) => r.method === 'PUT' && PUT_PATH.test(r.path))
    .map((r) => r.body as Record<string, unknown>);
}

test('English is saved in the record and turns the tabs and the gender options', async ({
  app,
  peer,
}) => {
  await openProfile(app, peer);
  await expect(tabs(app)).toHaveText(['Edición', 'Momentos', 'Somos', 'Perfil']);

  await app.getByRole('button', { name: 'English' }).click();
  await expect(tabs(app)).toHaveText(['Cover', 'Moments', 'We Are', 'Profile']);
  await expect(idioma(app, 'English')).toHaveJSProperty('fill', 'solid');
  await expect(idioma(app, 'Español')).toHaveJSProperty('fill', 'outline');
  // Ionic keeps the overlay-hidden class on an overlay that is not on show, so only a loading
  // overlay still covering the page is counted.
  await expect(app.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  // A language change that succeeds tells nothing by toast. The photo test further down relies on
  // this.
  await expect(toast(app)).toHaveCount(0);

  await app.getByRole('button', { name: 'Edit profile' }).click();
  expect(await genderOptions(app)).toEqual(['Male', 'Female', 'Prefer not to say']);

  // Asks the peer for the record itself, so a change made only on the screen would not pass.
  const stored = await peer.get<{ idioma: string }>(
    '/ion-api/api/dispositivos/dispositivo/NO-UUID-DEVICE',
  );
  expect(stored.idioma).toBe('en');
});

test('a failed language change shows the red toast and keeps Spanish', async ({ app, peer }) => {
  await openProfile(app, peer);
  // Limited to PUT, so reads under the same path are not meant to fail.
  await peer.fault({ method: 'PUT', path: '/ion-api/api/dispositivos/*', status: 500 });

  await app.getByRole('button', { name: 'English' }).click();
  await expect(toast(app)).toHaveText(ERROR_ES);
  await expect(toast(app)).toHaveAttribute('color', 'danger');
  // The labels must still be Spanish once the error toast shows: a refused save may not leave the
  // page half turned to English.
  await expect(tabs(app)).toHaveText(['Edición', 'Momentos', 'Somos', 'Perfil']);
  await expect(idioma(app, 'Español')).toHaveJSProperty('fill', 'solid');
  await expect(app.getByRole('button', { name: 'Editar perfil' })).toBeVisible();
});

test('editing bio, phone and gender saves the whole record and draws the new bio', async ({
  app,
  peer,
}) => {
  const registered = await openProfile(app, peer);
  await app.getByRole('button', { name: 'Editar perfil' }).click();
  expect(await genderOptions(app)).toEqual(['Masculino', 'Femenino', 'Prefiero no especificar']);

  await bio(app).fill('Ingeniera de campo y ciclista');
  await celular(app).fill('+52 55 1234 5678');
  // genderOptions closed the list without a choice, so it has to be opened again.
  await sexo(app).click();
  await app.locator('ion-popover ion-radio', { hasText: 'Femenino' }).click();
  await expect(app.locator('ion-popover')).toBeHidden();

  // Without exact, a role name matches any button whose name contains the text, in upper or lower
  // case.
  await app.getByRole('button', { name: 'Actualizar', exact: true }).click();
  await expect(toast(app)).toHaveText(ACTUALIZADO_ES);
  await expect(toast(app)).toHaveAttribute('color', 'success');
  await expect(app.locator('app-perfil p.bio')).toHaveText('Ingeniera de campo y ciclista');
  await expect(bio(app)).toHaveCount(0);

  const [body] = await savedBodies(peer);
  // The fields that were not edited must travel with the edited ones. The option reads "Femenino"
  // on the screen, but the record carries the code FEMENINO.
  expect(body).toMatchObject({
    uuid: 'NO-UUID-DEVICE',
    nombre: 'Laura Gómez',
    correo: 'laura.gomez@veltra.example',
    idioma: 'es',
    bio: 'Ingeniera de campo y ciclista',
    celular: '+52 55 1234 5678',
    sexo: 'FEMENINO',
  });
  expect(body['_id']).toBe(registered['_id']);
  // The company came back as a record and goes back as one.
  expect(body['empresa']).toMatchObject({ _id: registered['empresa'], nombre: expect.any(String) });
});

test('a new photo from the library is saved with the record and drawn', async ({ app, peer }) => {
  await openProfile(app, peer);
  // Starting from the placeholder proves that the picture seen later came from this save.
  await expect(app.locator('app-perfil img.foto-image')).toHaveAttribute(
    'src',
    'assets/img/no-profile.jpg',
  );

  await app.locator('app-perfil .foto-button').click();
  const sheet = app.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Usar la cámara' })).toBeVisible();
  // The wait is set up before the click and awaited after it. Set up afterwards, it could miss the
  // event.
  const chooser = app.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Subir de la galería' }).click();
  await (await chooser).setFiles(FOTO);

  await expect(toast(app)).toHaveText(ACTUALIZADO_ES);
  const foto = app.locator('app-perfil img.foto-image');
  await expect(foto).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
  // The saved data text is a picture the browser can actually draw.
  await expect
    .poll(() => foto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const [body] = await savedBodies(peer);
  expect(String(body['foto'])).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  // Only the photo was changed, yet the body must still hold the name, bio and language.
  expect(body).toMatchObject({ nombre: 'Laura Gómez', bio: 'Ingeniera de campo', idioma: 'es' });
});

// The second case answers 200 with the JSON text null: a success status alone must not count as a
// save when no record comes back.
for (const [what, fault] of [
  ['an error status with an error body', { status: 422, body: { message: 'Datos inválidos' } }],
  [
    'a success status without a record',
    { status: 200, body: 'null', contentType: 'application/json' },
  ],
] as const) {
  test(`a save answered by ${what} shows the red toast and keeps the edit block`, async ({
    app,
    peer,
  }) => {
    await openProfile(app, peer);
    await peer.fault({ method: 'PUT', path: '/ion-api/api/dispositivos/*', ...fault });
    await app.getByRole('button', { name: 'Editar perfil' }).click();
    await bio(app).fill('No se guardará');

    await app.getByRole('button', { name: 'Actualizar', exact: true }).click();
    await expect(toast(app)).toHaveText(ERROR_ES);
    await expect(toast(app)).toHaveAttribute('color', 'danger');
    // The typed text stays in the field for another try, while the bio drawn on the page remains
    // the last one saved.
    await expect(bio(app)).toHaveValue('No se guardará');
    await expect(app.locator('app-perfil p.bio')).toHaveText('Ingeniera de campo');
    // No overlay is left covering the screen.
    await expect(app.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });
}

test('a double tap of "Actualizar" sends one save and shows one toast', async ({ app, peer }) => {
  await openProfile(app, peer);
  await app.getByRole('button', { name: 'Editar perfil' }).click();
  await bio(app).fill('Una sola vez');
  // The delay keeps the first save unanswered while the second click arrives.
  await peer.fault({ method: 'PUT', path: '/ion-api/api/dispositivos/*', delayMs: 800 });
  const actualizar = app.getByRole('button', { name: 'Actualizar', exact: true });
  // Both clicks happen in one call inside the page. Playwright's own click would first wait for
  // the button to be free, and so might come after the save had ended.
  await actualizar.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(toast(app)).toHaveText(ACTUALIZADO_ES);
  // Nothing is counted until the peer is quiet and the screen has settled, or a late second save
  // or toast would go unnoticed.
  await peerQuiet(peer);
  await settled(app);
  await expect(toast(app)).toHaveCount(1);
  expect(await savedBodies(peer)).toHaveLength(1);
  await expect(app.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
});

test('a language tap while a save is on its way sends nothing more', async ({ app, peer }) => {
  await openProfile(app, peer);
  await peer.fault({ method: 'PUT', path: '/ion-api/api/dispositivos/*', delayMs: 800 });
  // Listening starts before the taps, so the answer cannot slip by.
  const saved = app.waitForResponse((r) => r.request().method() === 'PUT');
  await app.getByRole('button', { name: 'English' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(tabs(app)).toHaveText(['Cover', 'Moments', 'We Are', 'Profile']);
  // A second save held back until the first is answered would be asked only then.
  await saved;
  await peerQuiet(peer);
  expect(await savedBodies(peer)).toHaveLength(1);
});

test('a photo picked while a language change is being saved is sent once that save has ended', async ({
  app,
  peer,
}) => {
  await openProfile(app, peer);
  // Long enough to open the sheet and pick a file before the language save is answered.
  await peer.fault({ method: 'PUT', path: '/ion-api/api/dispositivos/*', delayMs: 1500 });
  await app.getByRole('button', { name: 'English' }).click();

  await app.locator('app-perfil .foto-button').click();
  const chooser = app.waitForEvent('filechooser');
  await app
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Subir de la galería' })
    .click();
  await (await chooser).setFiles(FOTO);
  // Picked while the language is still on its way.
  expect(await savedBodies(peer)).toHaveLength(1);

  // The language change shows no toast of its own, so this one belongs to the photo's save. Its
  // English text shows that the new language is already in use.
  await expect(toast(app)).toHaveText('Your profile information has been updated.');
  await expect(app.locator('app-perfil img.foto-image')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,\/9j\//,
  );
  // The log keeps the order of arrival: the language save comes first and carries no photo, the
  // photo's save second.
  const [idioma, foto] = await savedBodies(peer);
  expect(idioma).toMatchObject({ idioma: 'en' });
  expect(idioma['foto']).toBeUndefined();
  // The photo went with the record the language save left: the language stays.
  expect(foto).toMatchObject({ idioma: 'en', foto: expect.stringMatching(/^data:image\/jpeg/) });
  // With both saves done, the stored record must hold both changes. A photo sent with the older
  // record would have put the language back to es.
  const stored = await peer.get<Record<string, unknown>>(
    '/ion-api/api/dispositivos/dispositivo/NO-UUID-DEVICE',
  );
  expect(stored).toMatchObject({ idioma: 'en', foto: expect.stringMatching(/^data:image\/jpeg/) });
});

test('a phone registered without a company chooses it in the profile, and can then send a moment', async ({
  app,
  peer,
}) => {
  // The undefined value replaces the default company because registerDevice spreads these fields
  // last. JSON.stringify then drops the key, so the request names no company at all.
  await peer.registerDevice({ empresa: undefined });
  await app.goto('/hub/perfil');
  await expect(app.locator('app-perfil .nombre')).toHaveText('Laura Gómez');
  await expect(app.locator('app-perfil .empresa')).toHaveCount(0);

  // Sending first: the failure says where the company is chosen.
  await openCapture(app);
  await app.locator('app-cargar ion-button.shutter').click();
  const enviar = app.locator('app-enviar');
  await expect(enviar).toBeVisible();
  await settled(app);
  await enviar.locator('ion-button.enviar').click();
  // Toasts can overlap, so the newest one is read here and further down.
  await expect(toast(app).last()).toHaveText(
    'Para enviar momentos, primero elige tu empresa en Perfil › Editar perfil.',
  );
  // Closing the compose screen asks for confirmation first; it goes away only after the answer.
  await enviar.getByRole('button', { name: 'Cerrar' }).click();
  await app.locator('ion-alert').getByRole('button', { name: 'Sí, cancelar' }).click();
  await expect(enviar).toHaveCount(0);

  await app.getByRole('button', { name: 'Editar perfil' }).click();
  await expect(app.getByText('Elige tu empresa: la necesitas para enviar momentos.')).toBeVisible();
  await app.locator('app-perfil ion-select[name=empresa]').click();
  const choice = app.getByRole('dialog', { name: 'Empresa' }).getByRole('radio').first();
  // Any company will do, so the first is taken. Its name is read before the click, while the
  // dialog is still there.
  const nombre = (await choice.innerText()).trim();
  await choice.click();
  await expect(app.locator('ion-action-sheet')).toBeHidden();
  await app.getByRole('button', { name: 'Actualizar', exact: true }).click();
  await expect(toast(app).last()).toHaveText(ACTUALIZADO_ES);
  await expect(app.locator('app-perfil .empresa')).toHaveText(nombre);
  // Chosen: the block offers it no more.
  await app.getByRole('button', { name: 'Editar perfil' }).click();
  await expect(app.locator('app-perfil ion-select[name=empresa]')).toHaveCount(0);
  const empresas = await peer.get<{ _id: string; nombre: string }[]>('/ion-api/api/empresas');
  // The first PUT in the log is the company save, since the attempt to send is not a save of the
  // profile.
  const [body] = await savedBodies(peer);
  // A newly chosen company is sent as its id. The list from the peer turns the name picked on the
  // screen into that id.
  expect(body['empresa']).toBe(empresas.find((e) => e.nombre === nombre)?._id);

  await openCapture(app);
  await app.locator('app-cargar ion-button.shutter').click();
  await expect(enviar).toBeVisible();
  await settled(app);
  await enviar.locator('ion-button.enviar').click();
  await expect(toast(app).last()).toHaveText(
    'Tu momento se envío con éxito, ¡esperalo muy pronto en Vizirozevo!',
  );
  const [post] = await peer.get<{ content: { raw?: string; rendered: string } }[]>(
    '/__peer/posts?status=pending',
  );
  // Searching the whole post as text finds the company line in whichever content field holds it.
  expect(JSON.stringify(post)).toContain(`Empresa: ${nombre}`);
});
