import { DOCUMENT } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translate';
import { Idioma } from '../../types/dispositivo';
import { MomentosService } from '../../services/momentos.service';
import { PostService } from '../../services/post.service';
import { selectIdioma } from '../../store/dispositivo/dispositivo.selectors';
import { provideFirstScreenData } from './first-screen-data';
import { Settings } from '../settings';

const SITE = Settings.WP_API_URL.replace(/\/+$/, '');
const POSTS = (idioma: string) =>
  `${SITE}/${idioma}/wp-json/wp/v2/posts?order=desc&orderby=date&page=1&per_page=5`;
const HEADER = ['assets/img/bg-header.jpg', 'assets/img/vizirozevo-logo.svg'];
// The test page has no base element: a relative address resolves against the path opened.
const isHeader = (href: string) => HEADER.some((path) => href.endsWith(path));
const PORTFOLIO = /\/wp-json\/wp\/v2\/portfolio\?order=desc&orderby=date&page=1&per_page=\d+$/;

function start(path: string, idioma: Idioma | null) {
  history.replaceState(null, '', path);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ selectors: [{ selector: selectIdioma, value: idioma }] }),
      provideTestTranslations(),
      provideFirstScreenData(),
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const links = () => [
    ...TestBed.inject(DOCUMENT).head.querySelectorAll<HTMLLinkElement>('link[rel=preload]'),
  ];
  // The photos of the lists; the header's pictures are told apart below.
  const preloads = () =>
    links()
      .map((l) => l.href)
      .filter((href) => !isHeader(href));
  const header = () =>
    links()
      .filter((l) => isHeader(l.href))
      .map((l) => [l.getAttribute('href'), l.as, l.getAttribute('fetchpriority')]);
  return { http, preloads, header };
}

describe('the opening screen’s data', () => {
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    TestBed.inject(MockStore).resetSelectors();
    document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove());
    history.replaceState(null, '', '/');
  });

  it.each(['es', 'en'] as const)(
    'asks for the %s posts only once the record says so, then their first picture',
    async (idioma) => {
      const { http, preloads } = start('/hub/revista', null);
      // Nothing before the lookup has told of a record: not even the fallback language's.
      http.expectNone(() => true);
      const store = TestBed.inject(MockStore);
      store.overrideSelector(selectIdioma, idioma);
      store.refreshState();
      const posts = [
        { featured_image_src: `https://img.example/${idioma}-1.jpg` },
        { featured_image_src: `https://img.example/${idioma}-2.jpg` },
      ];
      http.expectOne(POSTS(idioma)).flush(posts);
      expect(preloads()).toEqual([`https://img.example/${idioma}-1.jpg`]);
      // The magazine takes that answer: no second request.
      expect(await firstValueFrom(TestBed.inject(PostService).getPosts(idioma))).toEqual(posts);
    },
  );

  it('asks for the feed’s first page once the record is in, then its first photo alone', async () => {
    const { http, preloads } = start('/hub/listado', null);
    // A phone without a record (the welcome screen's) asks for no moments.
    http.expectNone(() => true);
    const store = TestBed.inject(MockStore);
    store.overrideSelector(selectIdioma, 'es');
    store.refreshState();
    const page = [1, 2, 3].map((id) => ({
      id,
      featured_image_src: `https://img.example/${id}.jpg`,
    }));
    const request = http.expectOne((r) => PORTFOLIO.test(r.urlWithParams));
    request.flush(page);
    expect(preloads()).toEqual(['https://img.example/1.jpg']);
    expect(await firstValueFrom(TestBed.inject(MomentosService).getMomentos(1))).toEqual(page);
  });

  it.each([
    ['/hub/listado', true],
    ['/hub/somos', true],
    ['/hub/perfil', true],
    ['/hub/revista', false],
    ['/', false],
    ['/bienvenida', false],
  ])('on %s fetches the header’s pictures ahead, behind the screen’s own: %s', (path, ahead) => {
    const { http, header } = start(path, 'es');
    expect(header()).toEqual(ahead ? HEADER.map((href) => [href, 'image', 'low']) : []);
    for (const request of http.match(() => true)) request.flush([]);
  });

  it.each(['/bienvenida', '/hub/somos', '/hub/perfil', '/cuenta'])(
    'asks for nothing ahead on %s',
    (path) => {
      const { http } = start(path, 'es');
      http.expectNone(() => true);
    },
  );

  it('leaves a failed request to the screen, which hears of it as of its own', async () => {
    const { http, preloads } = start('/', 'es');
    http.expectOne(POSTS('es')).flush({ code: 'x' }, { status: 500, statusText: 'Error' });
    expect(preloads()).toEqual([]);
    await expect(firstValueFrom(TestBed.inject(PostService).getPosts('es'))).rejects.toBeTruthy();
  });
});
