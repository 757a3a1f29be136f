/*
 * Exercises the magazine page in a real fixture, with the store, the post service and the browser
 * replaced by fakes that the test drives by hand. Each test calls `setup`, lets the fixture settle
 * so that the page makes its first request, then answers or fails that request by its index and
 * reads the drawn slides. Because answers come only when a test gives them, loading states and
 * late replies can be checked without racing a network. Pictures after the first appear only once
 * `firstPictureIn` has run, and overridden selectors are reset after each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { provideTestTranslations } from '../../../../testing/translate';
import { BrowserService } from '../../../native/browser.service';
import { isWebAddress } from '../../../helpers/web-address';
import { Idioma } from '../../../types/dispositivo';
import { MagazinePost, PostService } from '../../../services/post.service';
import { Settings } from '../../../settings/settings';
import { selectIdioma } from '../../../store/dispositivo/dispositivo.selectors';
import { RevistaPage } from './revista.page';

/**
 * Trailing slashes go, so that `${SITE}/es/` has exactly one before the language: "a.b//" becomes
 * "a.b".
 */
const SITE = Settings.SITE_URL.replace(/\/+$/, '');

/**
 * For "c" this gives the title "Título c" and a picture ending in "/c.jpg". `extra` is spread last
 * and replaces whole fields, so a new `title` must bring its own `rendered`.
 */
const post = (slug: string, extra: Partial<MagazinePost> = {}): MagazinePost => ({
  link: `${SITE}/es/${slug}/`,
  title: { rendered: `Título ${slug}` },
  excerpt: { rendered: `<p>Resumen ${slug}</p>\n` },
  featured_image_src: `${SITE}/wp-content/uploads/${slug}.jpg`,
  ...extra,
});

interface Setup {
  fixture: ComponentFixture<RevistaPage>;
  page: RevistaPage;
  store: MockStore;
  /** One entry per request, in order: the language and the answer to give. */
  requests: { idioma: string; answer: Subject<MagazinePost[]> }[];
  /**
   * Holds only addresses the fake browser accepted; a refused one leaves no entry.
   */
  opened: string[];
  setIdioma(idioma: Idioma | null): Promise<void>;
  answer(index: number, posts: MagazinePost[]): Promise<void>;
  fail(index: number): Promise<void>;
  firstPictureIn(): Promise<void>;
  el(): HTMLElement;
}

/**
 * Returns before the fixture has settled, so a test can still see the page's initial state.
 * Passing null stands for a language that is not known yet.
 */
async function setup(idioma: Idioma | null = 'es'): Promise<Setup> {
  const requests: Setup['requests'] = [];
  const opened: string[] = [];
  TestBed.configureTestingModule({
    imports: [RevistaPage],
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true }),
      provideTestTranslations(),
      provideMockStore({ selectors: [{ selector: selectIdioma, value: idioma }] }),
      {
        provide: PostService,
        useValue: {
          // Each call gets a fresh Subject, recorded on the call itself. It stays silent until the
          // test uses it, which is what lets an old request be answered after a newer one has been
          // made.
          getPosts: (code: string) => {
            const answer = new Subject<MagazinePost[]>();
            requests.push({ idioma: code, answer });
            return answer;
          },
        },
      },
      {
        provide: BrowserService,
        // Refuses what the real adapter refuses.
        useValue: {
          open: vi.fn(async (url: string) => {
            // Inside an async function the throw becomes a rejected promise, so a page that passed
            // such an address on would have to deal with the rejection.
            if (!isWebAddress(url)) throw new Error('refused');
            opened.push(url);
          }),
        },
      },
    ],
  });
  const store = TestBed.inject(MockStore);
  const fixture = TestBed.createComponent(RevistaPage);
  const page = fixture.componentInstance;
  return {
    fixture,
    page,
    store,
    requests,
    opened,
    // Overriding the selector only changes its result; `refreshState` makes the store emit, and
    // without it the page would not hear of the new language.
    async setIdioma(next) {
      store.overrideSelector(selectIdioma, next);
      store.refreshState();
      await fixture.whenStable();
    },
    // Emits once and completes, as an HTTP response does. The index counts requests from 0 in the
    // order they were made.
    async answer(index, posts) {
      requests[index].answer.next(posts);
      requests[index].answer.complete();
      await fixture.whenStable();
    },
    async fail(index) {
      // The message is a marker: a later test checks that "offline" does not reach the screen.
      requests[index].answer.error(new Error('offline'));
      await fixture.whenStable();
    },
    /** The first slide's picture has arrived, and the other slides' pictures are asked for after it. */
    async firstPictureIn() {
      // The load event is sent by hand, so no real picture has to arrive. There must already be a
      // slide with an image, or this throws.
      fixture.nativeElement.querySelector('swiper-slide img').dispatchEvent(new Event('load'));
      // The other pictures follow asynchronously, so this polls until no slide is left without a
      // source.
      await vi.waitFor(() => expect(pictures(fixture.nativeElement)).not.toContain(null));
      await fixture.whenStable();
    },
    el: () => fixture.nativeElement as HTMLElement,
  };
}

const slides = (el: HTMLElement) => [...el.querySelectorAll('swiper-slide')];
/**
 * One entry per slide, undefined where a slide has no title element, so a missing title shows up
 * in comparisons instead of shortening the list.
 */
const headings = (el: HTMLElement) =>
  slides(el).map((s) => s.querySelector('.title')?.textContent?.trim());
/**
 * Null stands both for a slide without an image and for an image without a source; the tests use
 * it to tell which pictures have not been asked for.
 */
const pictures = (el: HTMLElement) =>
  slides(el).map((s) => s.querySelector('img')?.getAttribute('src') ?? null);
const loadingLayer = (el: HTMLElement) => el.querySelector('.loading');
const notice = (el: HTMLElement) => el.querySelector<HTMLElement>('.notice');
/**
 * Heading of the closing slide, which follows the posts: a list of n posts is expected to give n +
 * 1 slides.
 */
const LAST = '¿Quieres ver más artículos?';

describe('RevistaPage', () => {
  afterEach(() => {
    // Overridden selectors are shared by every test file of the run: hand them back.
    TestBed.inject(MockStore, null)?.resetSelectors();
    // Has to come second, because the store above is fetched from the very module this tears down.
    TestBed.resetTestingModule();
  });

  it('is not loading when created, then asks for the posts of the current language', async () => {
    const t = await setup('es');
    // Checked before the fixture settles; the same signal is true two lines further on, once the
    // request has gone out.
    expect(t.page.loading()).toBe(false);
    await t.fixture.whenStable();
    expect(t.page.loading()).toBe(true);
    expect(t.requests.map((r) => r.idioma)).toEqual(['es']);
    expect(t.page.url()).toBe(`${SITE}/es/`);
    expect(loadingLayer(t.el())).not.toBeNull();
    expect(t.el().querySelector('swiper-container')).toBeNull();
    // The logo stays above the loading layer.
    expect(t.el().querySelector('img.logo')?.getAttribute('src')).toBe(
      'assets/img/vizirozevo-logo.svg',
    );
  });

  // A missing language shows as loading, not as an error or an empty edition, and no request goes
  // out with a made-up code.
  it('waits for a language before asking', async () => {
    const t = await setup(null);
    await t.fixture.whenStable();
    expect(t.requests).toEqual([]);
    expect(t.page.loading()).toBe(true);
    await t.setIdioma('en');
    expect(t.requests.map((r) => r.idioma)).toEqual(['en']);
    expect(t.page.url()).toBe(`${SITE}/en/`);
  });

  it('shows every post in the order received, then the last slide, once the answer arrives; the first picture alone first', async () => {
    const t = await setup('es');
    await t.fixture.whenStable();
    // The slugs are deliberately out of alphabetical order, so sorting by the page would be
    // noticed.
    await t.answer(0, [post('c'), post('a'), post('b')]);
    expect(t.page.loading()).toBe(false);
    expect(loadingLayer(t.el())).toBeNull();
    expect(notice(t.el())).toBeNull();
    // Every slide comes with the answer, each title a heading; only the first picture is fetched.
    expect(headings(t.el())).toEqual(['Título c', 'Título a', 'Título b', LAST]);
    expect(slides(t.el()).map((s) => s.querySelector('.title')?.tagName)).toEqual([
      'H2',
      'H2',
      'H2',
      'H2',
    ]);
    // Four entries for three posts: only the first has a source, and the closing slide waits like
    // the others.
    expect(pictures(t.el())).toEqual([`${SITE}/wp-content/uploads/c.jpg`, null, null, null]);
    expect(slides(t.el())[0].querySelector('img')?.getAttribute('fetchpriority')).toBe('high');
    await t.firstPictureIn();
    // Index 3 is the slide after the three posts.
    const last = slides(t.el())[3];
    expect(last.querySelector('.excerpt')?.textContent).toBe(
      'Presiona aquí para ir al sitio web de Veltra Live',
    );
    expect(pictures(t.el())).toEqual([
      `${SITE}/wp-content/uploads/c.jpg`,
      `${SITE}/wp-content/uploads/a.jpg`,
      `${SITE}/wp-content/uploads/b.jpg`,
      'assets/img/bg-revista.jpg',
    ]);
    // Each bar is one button, named by its title.
    expect(
      slides(t.el()).map((s) => s.querySelector('button.bar')?.getAttribute('aria-label')),
    ).toEqual(['Título c', 'Título a', 'Título b', LAST]);
  });

  it('asks for the other pictures only once the first is decoded, not merely loaded', async () => {
    const t = await setup('es');
    await t.fixture.whenStable();
    await t.answer(0, [post('c'), post('a')]);
    const first = slides(t.el())[0].querySelector('img')!;
    // Assigned only when the page calls `decode`, which the compiler cannot see; hence the
    // definite assignment mark.
    let decoded!: () => void;
    // Replaces the image's own `decode` with a promise the test settles, which separates "loaded"
    // from "decoded".
    first.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    first.dispatchEvent(new Event('load'));
    // Proving that nothing happens offers no event to wait for, so the page gets 50 ms in which it
    // could wrongly ask for the other pictures.
    await new Promise((r) => setTimeout(r, 50));
    await t.fixture.whenStable();
    expect(pictures(t.el())).toEqual([`${SITE}/wp-content/uploads/c.jpg`, null, null]);
    // This would throw if the page had never called `decode`, so the line also confirms that it
    // did.
    decoded();
    await vi.waitFor(() => expect(pictures(t.el())).not.toContain(null));
  });

  // An empty answer counts as a success: the closing slide is drawn, together with a notice that
  // offers another try.
  it('gives only the last slide for an empty answer, saying so, and "Reintentar" asks again', async () => {
    const t = await setup('es');
    await t.fixture.whenStable();
    await t.answer(0, []);
    expect(headings(t.el())).toEqual(['¿Quieres ver más artículos?']);
    expect(slides(t.el())[0].querySelector('img')?.getAttribute('src')).toBe(
      'assets/img/bg-revista.jpg',
    );
    expect(notice(t.el())?.textContent).toContain('Todavía no hay artículos en esta edición.');
    notice(t.el())!.querySelector('ion-button')!.click();
    await t.fixture.whenStable();
    // The language has not changed, so the second "es" can only come from the button. Its answer
    // is therefore given at index 1.
    expect(t.requests.map((r) => r.idioma)).toEqual(['es', 'es']);
    expect(loadingLayer(t.el())).not.toBeNull();
    await t.answer(1, [post('a')]);
    expect(headings(t.el())).toEqual(['Título a', LAST]);
    expect(notice(t.el())).toBeNull();
  });

  it('shows titles and excerpts as their text: references decoded, tags and scripts left out', async () => {
    const t = await setup('es');
    await t.fixture.whenStable();
    // The title mixes real tags with escaped ones. `<em>` must vanish while `&lt;b&gt;` must end
    // up as the visible characters "<b>", so tags have to be dropped before references are
    // decoded; the other way round would lose the "<b>" too.
    await t.answer(0, [
      post('x', {
        title: { rendered: 'Caf&eacute; &#8220;<em>Veltra</em>&#8221; &amp; co &lt;b&gt;' },
        excerpt: {
          rendered:
            '<p>Caf&eacute; &amp; <strong>t&#8217;s</strong></p>\n<script>alert(1)</script>',
        },
      }),
      { link: `${SITE}/es/sin-nada/` },
    ]);
    // Needed for the second slide, whose picture has no source until the first one is in.
    await t.firstPictureIn();
    const [first, bare] = slides(t.el());
    const title = first.querySelector('.title')!;
    expect(title.textContent?.trim()).toBe('Café “Veltra” & co <b>');
    // The text alone could match even if markup had been inserted; finding no child element shows
    // that it was not.
    expect(title.querySelector('*')).toBeNull();
    const excerpt = first.querySelector('.excerpt')!;
    // Whitespace is collapsed because the source has a line break between its tags. The exact
    // match also shows that the script's content is gone, not just its tag.
    expect(excerpt.textContent?.replace(/\s+/g, ' ').trim()).toBe('Café & t’s');
    expect(excerpt.querySelector('*')).toBeNull();
    // A post without title, excerpt or picture still gets a slide.
    expect(bare.querySelector('.title')?.textContent?.trim()).toBe('');
    expect(bare.querySelector('.excerpt')?.textContent).toBe('');
    expect(bare.querySelector('img')?.getAttribute('src')).toBe('assets/img/bg-revista.jpg');
  });

  it('uses the fallback picture for an address that is not a web address', async () => {
    const t = await setup('es');
    await t.fixture.whenStable();
    // As the only post it sits in the first slide, whose source is set at once, so
    // `firstPictureIn` is not needed.
    await t.answer(0, [post('x', { featured_image_src: 'javascript:alert(1)' })]);
    expect(slides(t.el())[0].querySelector('img')?.getAttribute('src')).toBe(
      'assets/img/bg-revista.jpg',
    );
  });

  it('shows only the newest language when an earlier request answers late', async () => {
    const t = await setup('es');
    await t.fixture.whenStable();
    await t.setIdioma('en');
    expect(t.page.loading()).toBe(true);
    // Request 0 was made for "es" and is answered after the switch to "en". It must neither end
    // the loading nor draw a slide, since request 1 is still open.
    await t.answer(0, [post('viejo')]);
    expect(t.page.loading()).toBe(true);
    expect(slides(t.el())).toEqual([]);
    await t.answer(1, [post('new')]);
    await t.firstPictureIn();
    // One post and the closing slide; leftovers from the older answer would make it three.
    expect(headings(t.el())).toHaveLength(2);
    expect(headings(t.el())[0]).toBe('Título new');
    // The last slide leads to the home page of the newest language.
    expect(t.page.url()).toBe(`${SITE}/en/`);
    expect(t.page.idioma()).toBe('en');
  });

  it('says so after a failed request, in its own words, and "Reintentar" brings the posts', async () => {
    const t = await setup('es');
    await t.fixture.whenStable();
    await t.fail(0);
    expect(t.page.loading()).toBe(false);
    expect(loadingLayer(t.el())).toBeNull();
    // Unlike an empty answer, a failure draws no carousel at all, not even the closing slide.
    expect(t.el().querySelector('swiper-container')).toBeNull();
    expect(notice(t.el())?.getAttribute('role')).toBe('alert');
    expect(notice(t.el())?.textContent).toContain(
      'No pudimos cargar los artículos. Revisa tu conexión e intenta de nuevo.',
    );
    expect(notice(t.el())?.textContent).not.toContain('offline');

    // A tap while the new try is on its way asks nothing more.
    const retry = notice(t.el())!.querySelector('ion-button')!;
    // The click starts the new try and the direct call plays a second tap before the view has
    // redrawn. Two requests in total, the failed one and one retry, show that the second tap was
    // ignored.
    retry.click();
    t.page.retry();
    await t.fixture.whenStable();
    expect(t.requests.map((r) => r.idioma)).toEqual(['es', 'es']);
    expect(loadingLayer(t.el())).not.toBeNull();
    await t.answer(1, [post('a')]);
    expect(notice(t.el())).toBeNull();
    expect(headings(t.el())).toEqual(['Título a', LAST]);
  });

  // A failure must not end the page's listening to the language: the switch to "en" alone, without
  // the button, has to bring a second request.
  it('tries again on a later language change after a failed request', async () => {
    const t = await setup('es');
    await t.fixture.whenStable();
    await t.fail(0);
    await t.setIdioma('en');
    expect(t.requests.map((r) => r.idioma)).toEqual(['es', 'en']);
    await t.answer(1, [post('a')]);
    expect(t.page.loading()).toBe(false);
    expect(notice(t.el())).toBeNull();
    expect(slides(t.el())).toHaveLength(2);
  });

  it('covers the carousel again while a new language loads', async () => {
    const t = await setup('es');
    await t.fixture.whenStable();
    await t.answer(0, [post('a')]);
    await t.setIdioma('en');
    expect(t.page.loading()).toBe(true);
    expect(loadingLayer(t.el())).not.toBeNull();
    // The old slides are removed, not just hidden under the layer, so posts in the previous
    // language cannot be reached meanwhile.
    expect(t.el().querySelector('swiper-container')).toBeNull();
  });

  it('opens a post from its bar and the site from the last slide', async () => {
    const t = await setup('en');
    await t.fixture.whenStable();
    await t.answer(0, [post('a', { link: `${SITE}/en/a/` })]);
    await t.firstPictureIn();
    // With one post there are two bars: index 0 belongs to the post, index 1 to the closing slide.
    // `opened` keeps the order of the clicks, so the comparison checks both targets.
    const bars = t.el().querySelectorAll<HTMLElement>('swiper-slide .bar');
    bars[0].click();
    bars[1].click();
    await t.fixture.whenStable();
    expect(t.opened).toEqual([`${SITE}/en/a/`, `${SITE}/en/`]);
  });

  // In Spanish "/es" is put in front of the path unless an "es" segment is already in it:
  // "/mi-articulo/" becomes "/es/mi-articulo/", while "/blog/es/otra/" stays as it is. Port and
  // query are kept, and the slashes inside "?x=/a/" do not count as path. English addresses pass
  // unchanged, with or without "/en/". No posts are needed, since only the language matters here.
  describe('openPage', () => {
    it.each([
      ['es', 'https://veltra.example/mi-articulo/', 'https://veltra.example/es/mi-articulo/'],
      ['es', 'https://veltra.example/', 'https://veltra.example/es/'],
      [
        'es',
        'http://localhost:8787/2026/12/nota/?x=/a/',
        'http://localhost:8787/es/2026/12/nota/?x=/a/',
      ],
      ['es', 'https://veltra.example/es/mi-articulo/', 'https://veltra.example/es/mi-articulo/'],
      ['es', 'https://veltra.example/blog/es/otra/', 'https://veltra.example/blog/es/otra/'],
      ['en', 'https://veltra.example/mi-articulo/', 'https://veltra.example/mi-articulo/'],
      ['en', 'https://veltra.example/en/post/', 'https://veltra.example/en/post/'],
    ] as const)('in %s opens %s as %s', async (idioma, address, expected) => {
      const t = await setup(idioma);
      await t.fixture.whenStable();
      await t.page.openPage(address);
      expect(t.opened).toEqual([expected]);
    });

    // Covers other schemes, a relative path, an empty string and a post without a link.
    it.each(['javascript:alert(1)', 'mailto:a@b.c', '/es/relativo/', '', undefined])(
      'never opens %s',
      async (address) => {
        const t = await setup('es');
        await t.fixture.whenStable();
        // The promise must resolve, not reject, so a caller that ignores it leaves no unhandled
        // error behind.
        await expect(t.page.openPage(address)).resolves.toBeUndefined();
        expect(t.opened).toEqual([]);
      },
    );
  });
});
