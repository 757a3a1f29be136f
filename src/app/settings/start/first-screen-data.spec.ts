/*
 * Drives `askFirstScreenData` over a fake network and checks which addresses go out and in what
 * order, which pictures are then preloaded and which language stays remembered. A test sets the
 * remembered language where it needs one, calls `start` with a path, lets pending work run with
 * `settle`, then answers the requests by hand in an order of its choosing. Several tests end by
 * asking the app's own services for the same data and looking at the addresses again, which shows
 * that the early answer was handed over. Address, head and storage outlive a test, so `afterEach`
 * puts them back.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { forgetEarly } from '../../helpers/early-requests';
import { DispositivoService } from '../../services/dispositivo.service';
import { MomentosService } from '../../services/momentos.service';
import { PostService } from '../../services/post.service';
import { Settings } from '../settings';
import { askFirstScreenData } from './first-screen-data';
import { fakeNetwork, settle } from '../../../testing/fake-network';

/**
 * Addresses are compared as whole strings, so a slash at the end of the setting must not be
 * doubled when the language is joined on: "site//" becomes "site".
 */
const SITE = Settings.WP_API_URL.replace(/\/+$/, '');
/**
 * Written out here instead of built with `postsAddress`, so a change to the sort order or the page
 * size there makes these tests fail.
 */
const POSTS = (idioma: string) =>
  `${SITE}/${idioma}/wp-json/wp/v2/posts?order=desc&orderby=date&page=1&per_page=5`;
const LOOKUP = `${Settings.API_URL}/dispositivos/dispositivo/NO-UUID-DEVICE`;
/**
 * A pattern, since the page size is left open; the fake network is given it in place of an address
 * when the page is answered.
 */
const PORTFOLIO = /\/wp-json\/wp\/v2\/portfolio\?order=desc&orderby=date&page=1&per_page=\d+$/;
const HEADER = ['assets/img/bg-header.jpg', 'assets/img/vizirozevo-logo.svg'];
/**
 * A link's `href` property reads as the resolved, absolute address while HEADER holds relative
 * paths, so only the end is compared.
 */
const isHeader = (href: string) => HEADER.some((path) => href.endsWith(path));
const record = (idioma: string) => ({ _id: 'r1', uuid: 'NO-UUID-DEVICE', idioma });
const posts = (idioma: string) => [
  { featured_image_src: `https://img.example/${idioma}-1.jpg` },
  { featured_image_src: `https://img.example/${idioma}-2.jpg` },
];

/**
 * The screen's own pictures, without the header's: on "/hub/listado" those are preloaded whatever
 * the lookup says and would spoil the checks for an empty list.
 */
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload]')]
    .map((l) => l.href)
    .filter((href) => !isHeader(href));
/**
 * Takes the `href` attribute, which stays as it was written, so that the result can be compared
 * with HEADER directly.
 */
const header = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload]')]
    .filter((l) => isHeader(l.href))
    .map((l) => [l.getAttribute('href'), l.as, l.getAttribute('fetchpriority')]);

/**
 * The order matters: the path is read as soon as `askFirstScreenData` is called, and the id is a
 * plain string, so the lookup is asked for within that call. Address and fake network must both be
 * there before it. The HTTP client comes after, as in the app, where the services find requests
 * already sent.
 */
function start(path: string) {
  history.replaceState(null, '', path);
  const net = fakeNetwork();
  askFirstScreenData(document, 'NO-UUID-DEVICE');
  TestBed.configureTestingModule({ providers: [provideHttpClient()] });
  return net;
}

describe('the first screen’s requests, sent before the app’s code is in', () => {
  afterEach(() => {
    // A leftover answer, link or remembered language would change what the next test's start asks
    // for or finds.
    vi.unstubAllGlobals();
    forgetEarly();
    localStorage.clear();
    document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove());
    history.replaceState(null, '', '/');
  });

  it.each([
    ['es', '/'],
    ['en', '/'],
    ['en', '/hub'],
  ] as const)(
    'a first start asks for the %s posts on %s only once the lookup has told of a record, then their first picture',
    async (idioma, path) => {
      // Nothing is remembered and neither "/" nor "/hub" names a tab, so there is no guess and the
      // list has to wait for the record.
      const net = start(path);
      await settle();
      // Nothing before the lookup has told of a record: not even the fallback language's.
      expect(net.urls()).toEqual([LOOKUP]);
      await net.answer(LOOKUP, record(idioma));
      expect(net.urls()).toEqual([LOOKUP, POSTS(idioma)]);
      await net.answer(POSTS(idioma), posts(idioma));
      expect(preloads()).toEqual([`https://img.example/${idioma}-1.jpg`]);
      // The start-up's lookup and the magazine take these answers: nothing asked twice.
      const dispositivo = TestBed.inject(DispositivoService);
      expect(await firstValueFrom(dispositivo.isRegistered('NO-UUID-DEVICE'))).toEqual(
        record(idioma),
      );
      expect(await firstValueFrom(TestBed.inject(PostService).getPosts(idioma))).toEqual(
        posts(idioma),
      );
      expect(net.urls()).toEqual([LOOKUP, POSTS(idioma)]);
    },
  );

  it('asks for nothing but the lookup on a phone without a record, and forgets its language', async () => {
    // A remembered language gives a guess, yet the welcome screen has no list to spend it on, so
    // still nothing goes out beside the lookup.
    localStorage.setItem('veltra-live.idioma', 'en');
    const net = start('/bienvenida');
    await settle();
    // 404 is the status that clears the remembered language; other failures leave it as it was.
    await net.answer(LOOKUP, { message: 'Not found' }, 404);
    expect(net.urls()).toEqual([LOOKUP]);
    expect(preloads()).toEqual([]);
    expect(localStorage.getItem('veltra-live.idioma')).toBeNull();
    // The service takes the early 404 as well and reports it as null, not as an error.
    expect(
      await firstValueFrom(TestBed.inject(DispositivoService).isRegistered('NO-UUID-DEVICE')),
    ).toBeNull();
  });

  it.each([
    // path, remembered language, asked beside the lookup, the record's language, asked after it
    ['/hub/revista', 'es', 'es', 'es', []],
    ['/', 'es', 'es', 'en', ['en']],
    ['/', 'en', 'en', 'en', []],
    ['/hub', 'en', 'en', 'es', ['es']],
  ] as const)(
    'on %s with %s remembered asks for the %s posts beside the lookup; a record in %s then asks for %j',
    async (path, remembered, beside, idioma, after) => {
      // Must be stored before `start`, which reads it during the call. With "es" remembered and a
      // record in "en", the Spanish list goes out at once and the English one after the lookup;
      // with both alike, the second call for the same list adds no request.
      localStorage.setItem('veltra-live.idioma', remembered);
      const net = start(path);
      await settle();
      expect(net.urls()).toEqual([LOOKUP, POSTS(beside)]);
      // The list is answered before the lookup on purpose, to show that a list alone brings no
      // picture.
      await net.answer(POSTS(beside), posts(beside));
      // The picture waits for the record: the list may be in the wrong language.
      expect(preloads()).toEqual([]);
      await net.answer(LOOKUP, record(idioma));
      expect(net.urls()).toEqual([LOOKUP, POSTS(beside), ...after.map(POSTS)]);
      // With `after` empty the list has been answered above, and no second one is under way.
      if (after.length) await net.answer(POSTS(idioma), posts(idioma));
      expect(preloads()).toEqual([`https://img.example/${idioma}-1.jpg`]);
      // The record's language replaces the guess, so the next start guesses right.
      expect(localStorage.getItem('veltra-live.idioma')).toBe(idioma);
    },
  );

  it.each([
    // the record's language, asked after the lookup
    ['es', []],
    ['en', ['en']],
  ] as const)(
    'a first start on the magazine’s address asks for the default language’s posts beside the lookup; a record in %s then asks for %j',
    async (idioma, after) => {
      // Nothing is remembered here: the guess is the default language, because the address names a
      // tab of the hub.
      const net = start('/hub/revista');
      await settle();
      expect(net.urls()).toEqual([LOOKUP, POSTS('es')]);
      await net.answer(POSTS('es'), posts('es'));
      expect(preloads()).toEqual([]);
      await net.answer(LOOKUP, record(idioma));
      expect(net.urls()).toEqual([LOOKUP, POSTS('es'), ...after.map(POSTS)]);
      if (after.length) await net.answer(POSTS(idioma), posts(idioma));
      expect(preloads()).toEqual([`https://img.example/${idioma}-1.jpg`]);
      expect(await firstValueFrom(TestBed.inject(PostService).getPosts(idioma))).toEqual(
        posts(idioma),
      );
      // For a record in "en" that makes three: the lookup, the Spanish list and the English one.
      // The service's own call adds none.
      expect(net.urls()).toHaveLength(2 + after.length);
    },
  );

  it.each([
    ['the last start found a record', 'es'],
    ['a first start', null],
  ])(
    'when %s asks for the feed’s first page beside the lookup, and its first photo alone once both are in',
    async (_, remembered) => {
      if (remembered) localStorage.setItem('veltra-live.idioma', remembered);
      const net = start('/hub/listado');
      await settle();
      // Shortens the page's address to a word, as its page size is not fixed here.
      const seen = () => net.urls().map((u) => (PORTFOLIO.test(u) ? 'page' : u));
      expect(seen()).toEqual([LOOKUP, 'page']);
      // With the app account's credentials, as the moments' client asks.
      expect(net.headers()[1]['Authorization']).toMatch(/^Basic /);
      const page = [1, 2, 3].map((id) => ({
        id,
        featured_image_src: `https://img.example/${id}.jpg`,
      }));
      await net.answer(PORTFOLIO, page);
      // The page depends on no language, but its photo still waits until a record is known.
      expect(preloads()).toEqual([]);
      await net.answer(LOOKUP, record('es'));
      expect(preloads()).toEqual(['https://img.example/1.jpg']);
      expect(await firstValueFrom(TestBed.inject(MomentosService).getMomentos(1))).toEqual(page);
      expect(net.urls()).toHaveLength(2);
    },
  );

  it.each(['/hub/revista', '/hub/listado'])(
    'asks for no picture on %s once the lookup finds no record',
    async (path) => {
      const net = start(path);
      await settle();
      await net.answer(LOOKUP, { message: 'Not found' }, 404);
      // Whichever list the path asked for gets a good answer with pictures in it, so the missing
      // record is the one thing that can hold the preload back.
      await net.answer(PORTFOLIO.test(net.urls()[1]!) ? PORTFOLIO : POSTS('es'), posts('es'));
      expect(preloads()).toEqual([]);
      expect(net.urls()).toHaveLength(2);
    },
  );

  it.each([
    ['/hub/listado', true],
    ['/hub/somos', true],
    ['/hub/perfil', true],
    ['/hub/revista', false],
    ['/', false],
    ['/bienvenida', false],
  ])('on %s fetches the header’s pictures ahead, behind the screen’s own: %s', (path, ahead) => {
    // No `settle` is needed: the header's links are added within the call, before the lookup is
    // even asked for.
    start(path);
    expect(header()).toEqual(ahead ? HEADER.map((href) => [href, 'image', 'low']) : []);
  });

  it.each(['/bienvenida', '/hub/somos', '/hub/perfil', '/cuenta'])(
    'asks for nothing but the lookup on %s',
    async (path) => {
      const net = start(path);
      await settle();
      // Even with a record in hand these screens ask for no list; only the magazine and the feed
      // have one.
      await net.answer(LOOKUP, record('es'));
      expect(net.urls()).toEqual([LOOKUP]);
    },
  );

  it.each([
    ['a server error', { code: 'x' }, 500],
    ['a body that is not JSON', '<html>', 200],
    ['no answer at all', null, 0],
  ])('leaves %s to the screen, which hears of it as of its own', async (_, body, status) => {
    const net = start('/hub/revista');
    await settle();
    await net.answer(LOOKUP, record('es'));
    // Status 0 is how Angular's client reports a request that got no answer, so this row breaks
    // the request off instead of answering it.
    if (status === 0) await net.fail(POSTS('es'));
    else await net.answer(POSTS('es'), body, status);
    // The HTML row arrives with status 200, so there it is the check for an array that keeps a
    // picture from being preloaded.
    expect(preloads()).toEqual([]);
    // The `catch` turns the rejection into a value to inspect; had the call succeeded, the list
    // would fail the match on `status`.
    const failure = await firstValueFrom(TestBed.inject(PostService).getPosts('es')).catch(
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ status });
    // Taken once: the screen's retry asks anew.
    void firstValueFrom(TestBed.inject(PostService).getPosts('es')).catch(() => undefined);
    await settle();
    // One early request and one from the retry; the first call to the service sent none of its
    // own.
    expect(net.urls().filter((u) => u === POSTS('es'))).toHaveLength(2);
  });
});
