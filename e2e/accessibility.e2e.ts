// axe-core over WCAG 2.2 A and AA on every screen and state, in both languages, each in the
// phone's light and dark appearance.
import { expectNoViolations, previewRunning, registered, type Exception, type Lang } from './a11y';
import { pressBack } from './back-button';
import { expect, test, type Page } from './fixtures';

/**
 * Markup that Ionic draws itself and the app cannot change; nothing else is excepted.
 */
const IONIC: readonly Exception[] = [
  {
    rule: 'aria-required-children',
    target: /ion-select-popover.*ion-list$|^ion-list$/,
    reason:
      'The popover of ion-select wraps its ion-radio-group (role radiogroup) in an ion-list that ' +
      'Ionic gives role "list"; the list, its role and its children are drawn by ion-select-popover.',
  },
];

/**
 * The path carries no language prefix, unlike that of the magazine's posts, so one fault on it
 * serves both the Spanish and the English run.
 */
const PORTFOLIO = '/wp-json/wp/v2/portfolio';

/**
 * Accessible names of the buttons that the tests find by role. A string name matches any button
 * whose name contains it, whatever the case, so labels must not contain one another where both can
 * show: "Enviar momento" is no part of "Enviar un momento", nor "Send moment" of "Send a moment".
 * A label changed in the app has to change here too.
 */
const text = {
  es: {
    registrar: 'Registrarme',
    editar: 'Editar perfil',
    agregar: 'Enviar un momento',
    disparar: 'Tomar la foto',
    cerrar: 'Cerrar',
    si: 'Sí, cancelar',
    enviar: 'Enviar momento',
    foto: 'Actualizar fotografía',
  },
  en: {
    registrar: 'Register',
    editar: 'Edit profile',
    agregar: 'Send a moment',
    disparar: 'Take the photo',
    cerrar: 'Close',
    si: 'Yes, exit',
    enviar: 'Send moment',
    foto: 'Update your profile picture',
  },
} as const;

/**
 * Found by the tab attribute, which is the same in both languages, so the tabs need no entry in
 * the table of labels.
 */
const tab = (app: Page, name: string) => app.locator(`ion-tab-button[tab=${name}]`);
const cargar = (app: Page) => app.locator('app-cargar');
const enviar = (app: Page) => app.locator('app-enviar');

/**
 * The device has to be registered with the peer before this is called: without that the root leads
 * to the welcome screen and the first URL check fails. The lang check then holds the audit back
 * until the page declares the language under test.
 */
async function openHub(app: Page, lang: Lang): Promise<void> {
  await app.goto('/');
  await expect(app).toHaveURL(/\/hub\/revista$/);
  await expect(app.locator('html')).toHaveAttribute('lang', lang);
}

/** The hub after a modal screen: its tabs are in the accessibility tree again. */
async function expectHubReachable(app: Page, state: string): Promise<void> {
  // A closing modal stays in the DOM until its animation ends, so its removal is awaited first.
  // Ionic hides the router outlet from assistive technology while an overlay is up, and the next
  // check waits for that attribute to go.
  await expect(app.locator('ion-modal')).toHaveCount(0);
  await expect(app.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden');
  // getByRole passes over elements hidden by aria-hidden, so finding all four tabs shows that they
  // are exposed again and not merely drawn.
  await expect(app.getByRole('tab')).toHaveCount(4);
  await expectNoViolations(app, state);
}

/**
 * Starts from the hub and ends with the compose screen open. The shutter is tapped after
 * previewRunning has resolved, not as soon as the capture screen is visible.
 */
async function takePhoto(app: Page, lang: Lang): Promise<void> {
  await app.getByRole('button', { name: text[lang].agregar }).click();
  await expect(cargar(app)).toBeVisible();
  await previewRunning(app);
  await cargar(app).getByRole('button', { name: text[lang].disparar }).click();
  await expect(enviar(app)).toBeVisible();
}

// Each test is declared twice, once per language, and the describe block keeps the two sets of
// titles apart. The tuple is const so that lang has the type 'es' | 'en' and can index the labels.
for (const lang of ['es', 'en'] as const) {
  test.describe(`in ${lang}`, () => {
    test('the welcome screen, its failure toast and its company sheet', async ({ app }) => {
      await app.goto('/');
      await expect(app).toHaveURL(/\/bienvenida$/);
      // The Spanish run taps nothing and expects lang="es" on the page as it opened; the other run
      // has to switch first. The audits come after the switch, so that they cover the right texts.
      if (lang === 'en') await app.getByRole('button', { name: 'English' }).click();
      await expect(app.locator('html')).toHaveAttribute('lang', lang);
      // Ionic never displays the ion-select-option elements themselves, so the check is for
      // attached, not visible. It makes sure the select has at least one company before the audits
      // and before its sheet is opened.
      await expect(
        app.locator('ion-select[name=empresa] ion-select-option').first(),
      ).toBeAttached();
      await expectNoViolations(app, 'welcome');

      // The form is still empty at this point, and it is this tap that brings up the failure
      // toast.
      await app.getByRole('button', { name: text[lang].registrar }).click();
      await expect(app.locator('ion-toast')).toBeVisible();
      await expectNoViolations(app, 'welcome with its toast');

      await app.locator('ion-select[name=empresa]').click();
      await expect(app.locator('ion-action-sheet')).toBeVisible();
      await expectNoViolations(app, 'welcome with the company sheet');
    });

    test("the welcome screen when the service can't be reached, and its retry", async ({
      app,
      peer,
    }) => {
      await peer.registerDevice({ idioma: lang });
      // Set before the page is opened, so the first load already fails, and with a count high
      // enough to be still in force when the retry button is tapped below. If it ran out earlier,
      // the retry would succeed and its toast would not come.
      await peer.fault({ path: '/ion-api/api/*', times: 50, network: true });
      await app.goto('/');
      await expect(app.locator('.offline')).toBeVisible();
      if (lang === 'en') await app.getByRole('button', { name: 'English' }).click();
      await expect(app.locator('html')).toHaveAttribute('lang', lang);
      await expectNoViolations(app, "welcome, can't connect");

      await app.locator('ion-button.retry').click();
      await expect(app.locator('ion-toast')).toBeVisible();
      await expectNoViolations(app, "welcome, can't connect, after a retry");
    });

    test('each tab of the hub', async ({ app, peer }) => {
      await registered(peer, lang);
      await openHub(app, lang);
      // Here and on the tabs below, the wait is for an element of the loaded content. An audit
      // started on the tap alone could run over a loading state, which has its own test.
      await expect(app.locator('app-revista swiper-slide').first()).toBeVisible();
      await expectNoViolations(app, 'magazine');

      await tab(app, 'listado').click();
      await expect(app.locator('app-momento').first()).toBeVisible();
      await expectNoViolations(app, 'moments feed');

      await tab(app, 'somos').click();
      await expect(app.locator('app-somos ion-card')).toBeVisible();
      await expectNoViolations(app, 'we are');

      await tab(app, 'perfil').click();
      await expect(app.locator('app-perfil .nombre')).toBeVisible();
      await expectNoViolations(app, 'profile');
    });

    test('the loading layer of the magazine and a feed of placeholders only', async ({
      app,
      peer,
    }) => {
      await registered(peer, lang);
      // The answers are held back so that the loading states last long enough to be audited. The
      // feed gets the longer delay because its turn comes second: if it were requested when the
      // hub opens and the magazine's part took 3 seconds, 5 of its 8 would be left.
      await peer.fault({ method: 'GET', path: `/${lang}/wp-json/wp/v2/posts`, delayMs: 4000 });
      await peer.fault({ method: 'GET', path: PORTFOLIO, delayMs: 8000, times: 3 });
      await openHub(app, lang);
      await expect(app.locator('app-revista .loading')).toBeVisible();
      await expectNoViolations(app, 'magazine loading');

      await tab(app, 'listado').click();
      await expect(app.locator('app-momento-skeleton').first()).toBeVisible();
      await expectNoViolations(app, 'feed of placeholders');
    });

    test("the feed's first page failed, and an empty feed", async ({ app, peer }) => {
      await registered(peer, lang);
      // No count is given: this failure is for the first page alone, and the test goes straight to
      // the feed to meet it.
      await peer.fault({ method: 'GET', path: PORTFOLIO, status: 500 });
      await app.goto('/hub/listado');
      await expect(app.locator('app-listado .feed-notice[role=alert]')).toBeVisible();
      await expectNoViolations(app, "feed's first page failed");

      // Set after the failure has been shown and before the retry is tapped, so it answers the
      // retry. A valid JSON array with no items is a success without moments, which brings the
      // empty notice in place of the alert.
      await peer.fault({
        method: 'GET',
        path: PORTFOLIO,
        status: 200,
        contentType: 'application/json; charset=UTF-8',
        body: '[]',
      });
      await app.locator('app-listado ion-button.retry').click();
      await expect(app.locator('app-listado .feed-notice.empty')).toBeVisible();
      await expectNoViolations(app, 'empty feed');
    });

    test("a card's report sheets, the report's toast, and the photo viewer", async ({
      app,
      peer,
    }) => {
      await registered(peer, lang);
      await app.goto('/hub/listado');
      const card = app.locator('app-momento').first();
      await expect(card).toBeVisible();
      await card.locator('.action-more').click();
      await expect(app.locator('ion-action-sheet')).toBeVisible();
      await expectNoViolations(app, "a card's more sheet");
      await app.locator('ion-action-sheet button').first().click();
      // The first sheet's button opens a second sheet, and for a moment both can be in the DOM.
      // Waiting for a single one, with its title, keeps the audit and the next first() from
      // landing on the sheet that is closing.
      await expect(app.locator('ion-action-sheet')).toHaveCount(1);
      await expect(app.locator('ion-action-sheet .action-sheet-title')).toBeVisible();
      await expectNoViolations(app, 'the reasons of a report');
      await app.locator('ion-action-sheet button').first().click();
      await expect(app.locator('ion-toast')).toBeVisible();
      await expectNoViolations(app, 'a report sent, with its undo toast');

      // The locator is resolved again here, so it takes whichever card comes first after the
      // report.
      await app.locator('app-momento').first().locator('.enlarge').click();
      await expect(app.locator('app-foto-viewer swiper-slide.swiper-slide-active')).toBeAttached();
      await expectNoViolations(app, 'photo viewer');
    });

    test("the magazine's failure and empty edition, the company sheet's failure, the profile's company choice", async ({
      app,
      peer,
    }) => {
      const posts = `/${lang}/wp-json/wp/v2/posts`;
      // Both faults are on the same path and are used in the order they are set: the 500 meets the
      // first load, the empty array meets the tap on the notice's button. Swapped, the two audits
      // would see each other's state.
      await peer.fault({ method: 'GET', path: posts, status: 500 });
      await peer.fault({
        method: 'GET',
        path: posts,
        status: 200,
        body: '[]',
        contentType: 'application/json',
      });
      // The device is registered without a company, the case in which the test expects the company
      // select in the profile's edit block.
      await peer.registerDevice({ idioma: lang, empresa: undefined });
      await openHub(app, lang);
      await expect(app.locator('app-revista .notice')).toBeVisible();
      await expectNoViolations(app, 'magazine failed');
      await app.locator('app-revista .notice ion-button').click();
      // The notice was visible before the tap as well, so it can't show by itself that the second
      // answer has arrived. The count of slides is checked with it: an edition without posts has
      // exactly one.
      await expect(app.locator('app-revista swiper-slide')).toHaveCount(1);
      await expect(app.locator('app-revista .notice')).toBeVisible();
      await expectNoViolations(app, 'magazine empty');

      await peer.fault({ method: 'GET', path: '/ion-api/api/empresas', status: 500, times: 5 });
      await tab(app, 'perfil').click();
      await app.getByRole('button', { name: text[lang].editar }).click();
      await expect(app.locator('app-perfil ion-select[name=empresa]')).toBeVisible();
      await expectNoViolations(app, 'profile with the company choice');
      await app.locator('app-perfil ion-select[name=empresa]').click();
      await expect(app.locator('ion-action-sheet')).toBeVisible();
      // The sheet opens even though the companies could not be loaded. Its subtitle must hold some
      // text, so that the audit covers the sheet with its explanation and not a blank one.
      await expect(app.locator('ion-action-sheet .action-sheet-sub-title')).not.toBeEmpty();
      await expectNoViolations(app, 'company sheet failed');
    });

    test('the feed while its next page loads', async ({ app, peer }) => {
      await registered(peer, lang);
      await app.goto('/hub/listado');
      await expect(app.locator('app-momento').first()).toBeVisible();
      // Set once the first page is on screen, so the delay falls on the next one. Set before the
      // goto, it would hold back the first page and there would be nothing to scroll.
      await peer.fault({ method: 'GET', path: PORTFOLIO, delayMs: 5000 });
      // The virtual scroll viewport is the element that scrolls, not the window. scrollHeight is
      // more than it can scroll, and the browser stops at the end, which is where the next page is
      // asked for.
      await app
        .locator('app-listado cdk-virtual-scroll-viewport')
        .evaluate((v) => v.scrollTo(0, v.scrollHeight));
      await expect(app.locator('app-listado .more-momentos')).toHaveClass(
        /infinite-scroll-loading/,
      );
      await expectNoViolations(app, 'feed loading its next page');
    });

    test("the profile's edit block, photo sheet and gender list", async ({ app, peer }) => {
      await registered(peer, lang);
      await app.goto('/hub/perfil');
      await expect(app.locator('app-perfil .nombre')).toBeVisible();

      await app.getByRole('button', { name: text[lang].editar }).click();
      await expect(app.locator('app-perfil .editing')).toBeVisible();
      await expectNoViolations(app, 'profile edit block');

      await app.locator('ion-select[name=sexo]').click();
      await expect(app.locator('ion-popover')).toBeVisible();
      // The one audit that passes exceptions, because the popover of an ion-select is open here.
      await expectNoViolations(app, 'gender list', IONIC);
      await app.keyboard.press('Escape');
      // The popover has to be gone before the next tap, since an open overlay covers the page and
      // hides its buttons from getByRole.
      await expect(app.locator('ion-popover')).toHaveCount(0);

      await app.getByRole('button', { name: text[lang].foto }).click();
      await expect(app.locator('ion-action-sheet')).toBeVisible();
      await expectNoViolations(app, 'photo sheet');
    });

    test("the compose screen sending, past the comment limit and offline; the feed with the sender's own moments", async ({
      app,
      peer,
    }) => {
      await registered(peer, lang);
      await openHub(app, lang);
      await takePhoto(app, lang);
      // The upload gets no answer, so the sending layer stays up for the audit until it is
      // cancelled. Without the hang the send could finish first and close the screen.
      await peer.fault({ method: 'POST', path: '/wp-json/wp/v2/media', hang: true });
      await enviar(app).locator('ion-button.enviar').click();
      await expect(enviar(app).locator('.sending')).toBeVisible();
      await expectNoViolations(app, 'compose screen sending');
      await enviar(app).locator('ion-button.cancel-send').click();
      await expect(enviar(app).locator('.sending')).toHaveCount(0);

      const comentario = enviar(app).locator('ion-textarea textarea');
      // 2201 characters are past the limit and bring up the alert; the 2100 filled in further down
      // are within it, but close enough for the counter to show.
      await comentario.fill('a'.repeat(2201));
      await expect(enviar(app).locator('#message-length [role=alert]')).toBeVisible();
      // The textarea must point to the message, so that a screen reader reads it with the field.
      // The pattern allows for other ids in the same attribute.
      await expect(comentario).toHaveAttribute('aria-describedby', /message-length/);
      await expectNoViolations(app, 'compose screen past the comment limit');
      await comentario.fill('a'.repeat(2100));
      await expect(enviar(app).locator('#message-length .counter')).toBeVisible();
      await expectNoViolations(app, 'compose screen near the comment limit');

      // The comment is back within the limit by now, so the failure shown comes from the
      // connection. The whole browser context goes offline and stays so until it is switched back
      // below.
      await app.context().setOffline(true);
      await enviar(app).locator('ion-button.enviar').click();
      await expect(enviar(app).locator('.failure')).toBeVisible();
      await expectNoViolations(app, 'compose screen offline');
      await enviar(app).locator('ion-button.later').click();
      await expectHubReachable(app, 'hub after a moment was queued, with its toast');
      await tab(app, 'listado').click();
      await expect(app.locator('app-own-moments article[data-status=queued]')).toBeVisible();
      await expectNoViolations(app, 'feed with a queued moment');
      // Nothing is tapped after this: the queued moment has to go out by itself once the
      // connection is back, and its status then changes from queued to review.
      await app.context().setOffline(false);
      await expect(app.locator('app-own-moments article[data-status=review]')).toBeVisible();
      await expectNoViolations(app, 'feed with a moment waiting for review');
    });

    test('the capture and compose screens, and the hub after each closing', async ({
      app,
      peer,
    }) => {
      await registered(peer, lang);
      await openHub(app, lang);

      await app.getByRole('button', { name: text[lang].agregar }).click();
      await expect(cargar(app)).toBeVisible();
      await expectNoViolations(app, 'capture screen');
      await cargar(app).getByRole('button', { name: text[lang].cerrar }).click();
      await expectHubReachable(app, 'hub after the capture screen closed');

      await takePhoto(app, lang);
      await expectNoViolations(app, 'compose screen');
      // Closing the compose screen leads to an alert first, while the capture screen closes at
      // once; the hub is reachable only after the answer.
      await enviar(app).getByRole('button', { name: text[lang].cerrar }).click();
      await expect(app.locator('ion-alert')).toBeVisible();
      await expectNoViolations(app, 'compose screen asking to cancel');
      await app.getByRole('button', { name: text[lang].si }).click();
      await expectHubReachable(app, 'hub after the compose screen was cancelled');

      // Android's back button: it closes the capture screen, and asks first on the compose one.
      await app.getByRole('button', { name: text[lang].agregar }).click();
      await expect(cargar(app)).toBeVisible();
      await pressBack(app);
      await expectHubReachable(app, 'hub after the back button closed the capture screen');
      await takePhoto(app, lang);
      await pressBack(app);
      await expect(app.locator('ion-alert')).toBeVisible();
      await app.getByRole('button', { name: text[lang].si }).click();
      await expectHubReachable(app, 'hub after the back button left the compose screen');

      await takePhoto(app, lang);
      await enviar(app).getByRole('button', { name: text[lang].enviar }).click();
      // Awaited before the checks of the hub, so that the audit that follows has the toast on
      // screen.
      await expect(app.locator('ion-toast')).toBeVisible();
      await expectHubReachable(app, 'hub after a moment was sent, with its toast');
    });
  });
}
