// What axe cannot judge by itself: names of icon-only controls, the page's language,
// target sizes, zoom, keyboard use, focus rings, indicator contrast and the finish.
import { contrast, focusRing, previewRunning, registered, settled, smallTargets } from './a11y';
import { expect, test, type Page } from './fixtures';

/**
 * The path pattern given to peer.fault in the language test, so that saving a changed language
 * fails there. The star stands for the end of the path, which the test does not know.
 */
const PUT_DEVICE = '/ion-api/api/dispositivos/*';
const cargar = (app: Page) => app.locator('app-cargar');
const enviar = (app: Page) => app.locator('app-enviar');
const lang = (app: Page) => app.locator('html');

/**
 * Enters by the root address and lets the app route itself. This ends on the magazine tab only
 * when the device is registered, so registered() has to come first; without it the root leads to
 * /bienvenida and the URL check times out.
 */
async function openHub(app: Page): Promise<void> {
  await app.goto('/');
  await expect(app).toHaveURL(/\/hub\/revista$/);
}

/**
 * The accessible names expected in each language. Both halves carry the same keys, so a test can
 * read names[idioma] without a branch. meGusta, compartir and foto are only the beginnings of
 * names: the test adds a space and the sender's name, so "Like" and a sender called Ana become
 * "Like Ana".
 */
const names = {
  es: {
    agregar: 'Enviar un momento',
    capturaTitulo: 'Tomar una foto',
    disparar: 'Tomar la foto',
    girar: 'Cambiar de cámara',
    cerrar: 'Cerrar',
    envioTitulo: 'Enviar momento',
    fotoPerfil: 'Actualizar fotografía',
    meGusta: 'Me gusta la foto de',
    compartir: 'Compartir la foto de',
    foto: 'Foto de',
    cancelar: 'Cancelar',
    empresa: 'Empresa',
  },
  en: {
    agregar: 'Send a moment',
    capturaTitulo: 'Take a photo',
    disparar: 'Take the photo',
    girar: 'Switch camera',
    cerrar: 'Close',
    envioTitulo: 'Send moment',
    fotoPerfil: 'Update your profile picture',
    meGusta: 'Like',
    compartir: 'Share',
    foto: 'Photo by',
    cancelar: 'Cancel',
    empresa: 'Company',
  },
} as const;

for (const idioma of ['es', 'en'] as const) {
  test(`in ${idioma} every icon-only control and modal screen has its name`, async ({
    app,
    peer,
  }) => {
    const n = names[idioma];
    await registered(peer, idioma);
    await openHub(app);
    await expect(lang(app)).toHaveAttribute('lang', idioma);

    await app.locator('ion-tab-button[tab=listado]').click();
    const card = app.locator('app-momento').first();
    await expect(card).toBeVisible();
    const sender = (await card.locator('.nombre').innerText()).trim();
    const heart = card.getByRole('button', { name: `${n.meGusta} ${sender}` });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(card.getByRole('button', { name: `${n.compartir} ${sender}` })).toBeVisible();
    const comment = (await card.locator('.comment > span').innerText()).trim();
    await expect(card.getByRole('img', { name: `${n.foto} ${sender}: ${comment}` })).toBeVisible();

    await app.locator('ion-tab-button[tab=perfil]').click();
    await expect(app.getByRole('button', { name: n.fotoPerfil })).toBeVisible();

    await app.getByRole('button', { name: n.agregar }).click();
    await expect(app.getByRole('dialog', { name: n.capturaTitulo })).toBeVisible();
    await expect(cargar(app).getByRole('button', { name: n.disparar })).toBeVisible();
    await expect(cargar(app).getByRole('button', { name: n.girar })).toBeVisible();
    await previewRunning(app);
    await cargar(app).getByRole('button', { name: n.disparar }).click();
    await expect(app.getByRole('dialog', { name: n.envioTitulo })).toBeVisible();
    await expect(enviar(app).getByRole('button', { name: n.cerrar })).toBeVisible();
  });

  test(`in ${idioma} the company sheet has a title and a cancel button in the language`, async ({
    app,
  }) => {
    await app.goto('/');
    if (idioma === 'en') await app.getByRole('button', { name: 'English' }).click();
    await app.locator('ion-select[name=empresa]').click();
    const sheet = app.getByRole('dialog', { name: names[idioma].empresa });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: names[idioma].cancelar })).toBeVisible();
  });
}

/** The language button said to be pressed, and that it is the only one. */
async function expectPressed(app: Page, name: 'Español' | 'English'): Promise<void> {
  const other = name === 'Español' ? 'English' : 'Español';
  await expect(app.getByRole('button', { name, pressed: true })).toBeVisible();
  await expect(app.getByRole('button', { name: other, pressed: false })).toBeVisible();
}

test('the page language and the pressed language button follow every switch that took effect', async ({
  app,
  peer,
}) => {
  await app.goto('/');
  await expect(app).toHaveURL(/\/bienvenida$/);
  await expect(lang(app)).toHaveAttribute('lang', 'es');
  await expectPressed(app, 'Español');
  await app.getByRole('button', { name: 'English' }).click();
  await expect(lang(app)).toHaveAttribute('lang', 'en');
  await expectPressed(app, 'English');
  await app.getByRole('button', { name: 'Español' }).click();
  await expect(lang(app)).toHaveAttribute('lang', 'es');
  await expectPressed(app, 'Español');

  await registered(peer, 'es');
  await app.goto('/hub/perfil');
  await expect(app.locator('app-perfil .nombre')).toBeVisible();
  await expectPressed(app, 'Español');
  await app.getByRole('button', { name: 'English' }).click();
  await expect(app.getByRole('button', { name: 'Edit profile' })).toBeVisible();
  await expect(lang(app)).toHaveAttribute('lang', 'en');
  await expectPressed(app, 'English');

  // A change the REST API refuses leaves the interface, the page and the pressed button in English.
  await peer.fault({ method: 'PUT', path: PUT_DEVICE, status: 500 });
  await app.getByRole('button', { name: 'Español' }).click();
  await expect(app.locator('ion-toast')).toBeVisible();
  await expect(lang(app)).toHaveAttribute('lang', 'en');
  await expectPressed(app, 'English');
});

test('every control on every screen is at least 48 × 48', async ({ app, peer }) => {
  // Waits for the screen to settle before measuring, because a control that is still moving or
  // scaling has a box of the wrong size or place. Comparing with an empty list makes a failure
  // print the offending controls, and the state's name says on which screen.
  const check = async (state: string) => {
    await settled(app);
    expect(await smallTargets(app), state).toEqual([]);
  };
  await app.goto('/');
  // The options are waited for so that the company sheet opened below has rows to measure. They
  // are checked as attached, not visible, since Ionic never draws ion-select-option itself; it
  // only copies its text into the sheet.
  await expect(app.locator('ion-select[name=empresa] ion-select-option').first()).toBeAttached();
  await check('welcome');
  await app.locator('ion-select[name=empresa]').click();
  await expect(app.locator('ion-action-sheet')).toBeVisible();
  await check('company sheet');

  await registered(peer, 'es');
  await openHub(app);
  await expect(app.locator('app-revista swiper-slide').first()).toBeVisible();
  await check('magazine');
  // The magazine has just been checked, so the loop takes the other three tabs. Profile must
  // remain the last one: the steps after the loop press buttons of that screen.
  for (const tab of ['listado', 'somos', 'perfil']) {
    await app.locator(`ion-tab-button[tab=${tab}]`).click();
    await expect(app).toHaveURL(new RegExp(`/hub/${tab}$`));
    await check(tab);
  }
  await app.getByRole('button', { name: 'Editar perfil' }).click();
  await check('profile edit block');
  await app.locator('ion-select[name=sexo]').click();
  await expect(app.locator('ion-popover')).toBeVisible();
  await check('gender list');
  await app.keyboard.press('Escape');
  // Each overlay must be gone before the next button is pressed, since an open one lies over the
  // page and would catch the click. The same holds for the photo sheet below.
  await expect(app.locator('ion-popover')).toHaveCount(0);
  await app.getByRole('button', { name: 'Actualizar fotografía' }).click();
  await expect(app.locator('ion-action-sheet')).toBeVisible();
  await check('photo sheet');
  await app.keyboard.press('Escape');
  await expect(app.locator('ion-action-sheet')).toHaveCount(0);

  await app.getByRole('button', { name: 'Enviar un momento' }).click();
  await expect(cargar(app)).toBeVisible();
  await check('capture screen');
  await previewRunning(app);
  await cargar(app).getByRole('button', { name: 'Tomar la foto' }).click();
  await expect(enviar(app)).toBeVisible();
  await check('compose screen');
  await enviar(app).getByRole('button', { name: 'Cerrar' }).click();
  await expect(app.locator('ion-alert')).toBeVisible();
  await check('cancel alert');
});

test.describe('at 200 % zoom', () => {
  // Twice the zoom: half the CSS pixels across and down, each drawn twice as large.
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });

  test('all five buttons of the tab bar stay on screen and work', async ({ app, peer }) => {
    await registered(peer, 'es');
    await openHub(app);
    const buttons = [
      ...['revista', 'listado'].map((t) => app.locator(`ion-tab-button[tab=${t}]`)),
      app.getByRole('button', { name: 'Enviar un momento' }),
      ...['somos', 'perfil'].map((t) => app.locator(`ion-tab-button[tab=${t}]`)),
    ];
    for (const button of buttons) await expect(button).toBeInViewport({ ratio: 1 });
    // The labels give way to the icons, and still name the tabs.
    await expect(app.getByRole('tab', { name: 'Momentos' })).toBeVisible();

    for (const t of ['listado', 'somos', 'perfil', 'revista']) {
      await app.locator(`ion-tab-button[tab=${t}]`).click();
      await expect(app).toHaveURL(new RegExp(`/hub/${t}$`));
    }
    await buttons[2].click();
    await expect(cargar(app)).toBeVisible();
  });

  test("the profile's photo stays larger than its camera badge, beside the name, company and languages", async ({
    app,
    peer,
  }) => {
    await registered(peer, 'es');
    await openHub(app);
    await app.locator('ion-tab-button[tab=perfil]').click();
    const photo = app.locator('app-perfil .foto-image');
    await expect(photo).toBeVisible();
    const box = (await photo.boundingBox())!;
    const badge = (await app.locator('app-perfil .foto-button').boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(1.5 * badge.width);
    await expect(app.locator('app-perfil .empresa')).toBeInViewport();
    await expect(app.getByRole('button', { name: 'English' })).toBeVisible();
  });
});

test.describe('at 200 % zoom, the magazine', () => {
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });

  test('wraps a long title in full: the bar grows over the picture, which keeps its size', async ({
    app,
    peer,
  }) => {
    const titulo =
      'Nuestro equipo de ingeniería de campo inaugura la nueva planta solar del norte con la comunidad';
    await peer.fault({
      method: 'GET',
      path: '/es/wp-json/wp/v2/posts',
      status: 200,
      contentType: 'application/json; charset=UTF-8',
      body: JSON.stringify([
        {
          link: `${peer.url}/es/planta/`,
          title: { rendered: titulo },
          excerpt: { rendered: '<p>Una mañana de trabajo compartido.</p>\n' },
          featured_image_src: null,
        },
      ]),
    });
    await registered(peer, 'es');
    await openHub(app);
    const slide = app.locator('app-revista swiper-slide').first();
    const heading = slide.getByRole('heading', { level: 2 });
    await expect(heading).toHaveText(titulo);
    const measures = await slide.evaluate((el) => {
      const h = el.querySelector<HTMLElement>('.title')!;
      const lineHeight = parseFloat(getComputedStyle(h).lineHeight);
      return {
        cut: h.scrollHeight > h.clientHeight + 1 || getComputedStyle(h).textOverflow === 'ellipsis',
        lines: Math.round(h.clientHeight / lineHeight),
        picture: el.querySelector('img.foto')!.getBoundingClientRect().height,
        barTop: el.querySelector('.pie')!.getBoundingClientRect().top,
        slideTop: el.getBoundingClientRect().top,
      };
    });
    expect(measures.cut).toBe(false);
    expect(measures.lines).toBeGreaterThan(3);
    expect(measures.picture).toBeCloseTo(457 - 145, 0);
    // Grown up over the picture's foot, still inside the slide.
    expect(measures.barTop).toBeGreaterThan(measures.slideTop);
    expect(measures.barTop).toBeLessThan(measures.slideTop + measures.picture);
    await expect(slide.locator('.bar')).toBeInViewport();
  });
});

test('a company is chosen by keyboard on the welcome screen', async ({ app }) => {
  await app.goto('/');
  const empresa = app.locator('ion-select[name=empresa]');
  // Waiting for index 1 makes sure that at least two companies have loaded. The name is then read
  // from the option, so the test depends on no particular company. The option is not rendered, and
  // innerText then returns its plain text content.
  await expect(empresa.locator('ion-select-option').nth(1)).toBeAttached();
  const segunda = (await empresa.locator('ion-select-option').nth(1).innerText()).trim();

  // Name, e-mail, company: the third stop.
  for (let i = 0; i < 3; i++) await app.keyboard.press('Tab');
  await expect(empresa).toBeFocused();
  await expect(empresa.getByText('Elige tu empresa')).toBeVisible();
  await app.keyboard.press('Enter');
  const sheet = app.getByRole('dialog', { name: 'Empresa' });
  await expect(sheet).toBeVisible();
  // The keys go to whatever has the focus, so the sheet has to finish opening before Tab is
  // pressed.
  await settled(app);
  // Into the list of companies, down to the second one, and choose it.
  await app.keyboard.press('Tab');
  await app.keyboard.press('ArrowDown');
  await expect(sheet.getByRole('radio', { name: segunda })).toBeFocused();
  await app.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(empresa.locator('.select-text')).toHaveText(segunda);
});

test('Tab goes through the tab bar in the order it is drawn, the photo button in the middle', async ({
  app,
  peer,
}) => {
  await registered(peer, 'es');
  await openHub(app);
  const tab = (name: string) => app.locator(`ion-tab-button[tab=${name}]`);
  const agregar = app.getByRole('button', { name: 'Enviar un momento' });
  // Focus starts on the link inside the first tab, while the checks below name the ion-tab-button
  // hosts. That works because the document reports the host as its active element when the focus
  // lies in its shadow root.
  await tab('revista').locator('a').focus();
  const order = [tab('listado'), agregar, tab('somos'), tab('perfil')];
  for (const next of order) {
    await app.keyboard.press('Tab');
    await expect(next).toBeFocused();
  }
  // reverse() turns the array round in place, giving profile, we are, photo, moments. slice(1)
  // drops profile, which already has the focus, so the three Shift+Tab presses must land on
  // "somos", the photo button and "listado". The Tab after the loop then goes forward from
  // "listado" to the photo button again.
  for (const previous of order.reverse().slice(1)) {
    await app.keyboard.press('Shift+Tab');
    await expect(previous).toBeFocused();
  }
  await app.keyboard.press('Tab');
  await expect(agregar).toBeFocused();
  await app.keyboard.press('Enter');
  await expect(cargar(app)).toBeVisible();
});

test('a control reached by keyboard shows a focus ring', async ({ app, peer }) => {
  const ringOn = async (what: string) => {
    await settled(app);
    expect(await focusRing(app), what).not.toBeNull();
  };
  await app.goto('/');
  // The welcome screen comes once the lookup has missed: focus its field once it is up.
  await settled(app);
  await app.locator('ion-input[name=nombre] input').focus();
  await app.keyboard.press('Tab');
  await app.keyboard.press('Tab');
  await app.keyboard.press('Tab');
  await ringOn('register button');
  await app.keyboard.press('Tab');
  await ringOn('language button');

  await registered(peer, 'es');
  await openHub(app);
  await expect(app.locator('app-revista swiper-slide').first()).toBeVisible();
  // Tab leads on to the next slide's bar once the carousel has started.
  await expect(app.locator('app-revista .swiper-pagination-bullet').first()).toBeVisible();
  await app.locator('app-revista swiper-slide .bar').first().focus();
  await app.keyboard.press('Tab');
  await ringOn('magazine bar');
  await app.locator('ion-tab-button[tab=listado]').focus();
  await app.keyboard.press('Tab');
  await ringOn('tab button');
  await app.getByRole('button', { name: 'Enviar un momento' }).focus();
  await app.keyboard.press('Shift+Tab');
  await app.keyboard.press('Tab');
  await ringOn('photo button');
  await app.locator('ion-tab-button[tab=listado]').click();
  await expect(app.locator('app-momento').first()).toBeVisible();
  await app.locator('app-momento .action-like').first().focus();
  await app.keyboard.press('Tab');
  await ringOn('share button');
});

test('opening the edit block brings it into view and starts in its first field', async ({
  app,
  peer,
}) => {
  await registered(peer, 'es');
  await app.goto('/hub/perfil');
  await app.getByRole('button', { name: 'Editar perfil' }).click();
  await expect(app.locator('ion-textarea[name=bio] textarea')).toBeFocused();
  await expect(app.getByRole('button', { name: 'Actualizar', exact: true })).toBeInViewport();
  await expect(app.locator('app-perfil .editing')).toBeInViewport({ ratio: 1 });
});

test('the carousel bullets stand out from the bar at 3:1 or more', async ({ app, peer }) => {
  await registered(peer, 'es');
  await openHub(app);
  const bullets = app.locator('app-revista .swiper-pagination-bullet');
  await expect(bullets).toHaveCount(6);
  await settled(app);
  // Colours are read in the page, as the browser computed them. The bar's colour comes from the
  // custom property --background of the ion-content around the bullets, and such a property keeps
  // the notation it was written in, so it can come back as hex.
  const colours = await bullets.evaluateAll((all) => {
    const content = all[0].closest('ion-content')!;
    return {
      back: getComputedStyle(content).getPropertyValue('--background').trim(),
      bullets: all.map((b) => getComputedStyle(b).backgroundColor),
    };
  });
  // contrast() reads only rgb() and rgba(), so a hex colour of six digits is converted first:
  // "#0a1b2c" is cut at 1, 3 and 5 into 0a, 1b and 2c and becomes rgb(10,27,44). Any other
  // notation is handed on as it is.
  const back = colours.back.startsWith('#')
    ? `rgb(${[1, 3, 5].map((i) => parseInt(colours.back.slice(i, i + 2), 16)).join(',')})`
    : colours.back;
  // Every bullet is compared, the inactive ones too. If one is see-through, contrast() first
  // blends it over the bar, so what counts is the colour a person sees.
  for (const bullet of colours.bullets) expect(contrast(bullet, back)).toBeGreaterThanOrEqual(3);
});

test('the finish: dark capture screen, one button case, three-line titles, placeholder', async ({
  app,
  peer,
}) => {
  await app.goto('/');
  // Until a company is chosen, the field says what to do.
  await expect(app.locator('ion-select[name=empresa]').getByText('Elige tu empresa')).toBeVisible();

  await registered(peer, 'es');
  await openHub(app);
  const titulo = app.locator('app-revista swiper-slide .title').first();
  await expect(titulo).toBeVisible();
  // A title two lines long shows whole, no longer cut after one.
  const { lines, cut } = await titulo.evaluate((h) => ({
    lines: Math.round(h.clientHeight / parseFloat(getComputedStyle(h).lineHeight)),
    cut: h.scrollHeight > h.clientHeight,
  }));
  expect(lines).toBeGreaterThan(1);
  expect(cut).toBe(false);

  await app.getByRole('button', { name: 'Enviar un momento' }).click();
  await expect(cargar(app)).toBeVisible();
  await settled(app);
  const fondo = await cargar(app)
    .locator('ion-content')
    .evaluate((c) => getComputedStyle(c).getPropertyValue('--background').trim());
  expect(contrast('rgb(255,255,255)', hexToRgb(fondo))).toBeGreaterThan(12);

  const cases = await app
    .locator('ion-button')
    .evaluateAll((all) => [...new Set(all.map((b) => getComputedStyle(b).textTransform))]);
  expect(cases).toEqual(['none']);
});

/**
 * Turns a colour such as "#102030" into rgb(16,32,48), the notation contrast() can read. The input
 * must be a hash and six hex digits.
 */
function hexToRgb(hex: string): string {
  return `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(',')})`;
}

test.describe('the stand-in moderation page at phone width', () => {
  test('keeps the publish button inside the card and the page one column wide', async ({
    app,
    peer,
  }) => {
    const auth = `Basic ${Buffer.from('veltra-app:Vx7k 2Lmq 9Rt4 Hb3n Qw8z Pd5s').toString('base64')}`;
    // The pending moment is created straight through the REST API, so the test needs neither
    // camera nor compose screen. Its long title puts the narrow layout under strain.
    await peer.post(
      '/wp-json/wp/v2/portfolio',
      {
        title: 'Un momento pendiente con un título largo',
        content: 'Laura Gómez Ruiz <laura.gomez.ruiz@veltra-energia.example>',
        status: 'pending',
      },
      { Authorization: auth },
    );
    await app.goto(`${peer.url}/moderacion/`);
    const card = app.locator('section.pending');
    await expect(card).toHaveCount(1);
    const publicar = card.getByRole('button', { name: 'Publicar' });
    const [cardBox, buttonBox] = [await card.boundingBox(), await publicar.boundingBox()];
    // Compares right edges, x plus width: in a card that ends at 396, the button may end at 396 at
    // most.
    expect(buttonBox!.x + buttonBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
    expect(
      await app.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).toBe(true);
    await publicar.click();
    await expect(app.locator('section.pending')).toHaveCount(0);
  });
});

test('toasts stand above the tab bar and the language buttons, which stay usable', async ({
  app,
  peer,
}) => {
  const above = async (toast: ReturnType<Page['locator']>, anchor: ReturnType<Page['locator']>) => {
    await expect(toast).toBeVisible();
    await settled(app);
    const [t, a] = [await toast.boundingBox(), await anchor.boundingBox()];
    expect(t!.y + t!.height).toBeLessThanOrEqual(a!.y + 1);
  };
  await app.goto('/');
  await app.getByRole('button', { name: 'Registrarme' }).click();
  await above(app.locator('ion-toast .toast-wrapper'), app.locator('app-idioma-buttons'));
  // The buttons under a toast's old place still take their taps.
  await app.getByRole('button', { name: 'English' }).click();
  await expect(lang(app)).toHaveAttribute('lang', 'en');

  await registered(peer, 'es');
  await openHub(app);
  await app.locator('ion-tab-button[tab=listado]').click();
  // A like that fails: its toast (a first page that fails says so in the feed itself).
  await peer.fault({ method: 'POST', path: '/ion-api/api/likes/', status: 500 });
  await app.locator('app-momento .action-like').first().click();
  await above(app.locator('ion-toast .toast-wrapper'), app.locator('ion-tab-bar'));
  await app.locator('ion-tab-button[tab=somos]').click();
  await expect(app).toHaveURL(/\/hub\/somos$/);
});

test("the phone's dark appearance turns the surfaces night and keeps the washes over pictures", async ({
  app,
  peer,
}) => {
  await registered(peer, 'es');
  await app.goto('/hub/somos');
  await expect(app.locator('app-somos ion-card')).toBeVisible();
  const look = async (colorScheme: 'light' | 'dark') => {
    await app.emulateMedia({ colorScheme });
    await settled(app);
    return app.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        page: style('app-somos ion-content').getPropertyValue('--background').trim(),
        card: style('app-somos ion-card-title').color,
        cardBack: style('app-somos ion-card').getPropertyValue('--background').trim(),
        wash: style('app-somos .veil').backgroundImage,
        overPhoto: style('app-somos .banner-texts h1').color,
        tabBar: style('ion-tab-bar').getPropertyValue('--background').trim(),
        selectedTab: style('ion-tab-button.tab-selected').color,
      };
    });
  };
  const light = await look('light');
  const dark = await look('dark');

  expect(light.page).toBe('#f4f1ec');
  expect(dark.page).toBe('#0e131d');
  // Over the pictures: the same wash and the same light titles in both.
  expect(dark.wash).toBe(light.wash);
  expect(dark.overPhoto).toBe(light.overPhoto);
  // Text on the night surfaces reads at 4.5:1 or more.
  const rgb = (hex: string) =>
    `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
  expect(contrast(dark.card, rgb(dark.cardBack))).toBeGreaterThanOrEqual(4.5);
  expect(contrast(dark.selectedTab, rgb(dark.tabBar))).toBeGreaterThanOrEqual(4.5);
});
