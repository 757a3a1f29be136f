/*
 * Checks the address that postsAddress builds and what PostService makes of the answers it
 * receives. Requests go to Angular's testing backend: a test subscribes, picks out the waiting
 * request with expectOne and flushes a reply, after which the result can be read at once. The
 * subscription has to come first, because getPosts sends nothing until someone subscribes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Settings } from '../settings/settings';
import { postsAddress } from './addresses';
import { PostService } from './post.service';

/**
 * Parameter names, values and order are compared as one string, so a changed page size or a
 * reordered query fails tests in both groups.
 */
const QUERY = '/wp-json/wp/v2/posts?order=desc&orderby=date&page=1&per_page=5';

describe('postsAddress', () => {
  it.each([
    ['https://veltra.example/', 'es', `https://veltra.example/es${QUERY}`],
    ['https://veltra.example/', 'en', `https://veltra.example/en${QUERY}`],
    ['https://veltra.example', 'es', `https://veltra.example/es${QUERY}`],
    ['https://veltra.example//', 'en', `https://veltra.example/en${QUERY}`],
    ['http://localhost:8787/', 'es', `http://localhost:8787/es${QUERY}`],
  ])('%s with %s gives one slash before the language', (base, idioma, address) => {
    expect(postsAddress(base, idioma)).toBe(address);
  });

  it('keeps an odd language code from changing the route', () => {
    expect(postsAddress('https://veltra.example/', '../x?y')).toBe(
      `https://veltra.example/..%2Fx%3Fy${QUERY}`,
    );
  });
});

describe('PostService', () => {
  let http: HttpTestingController;
  let service: PostService;
  // Trailing slashes are cut here as the address builder cuts them, so the expected addresses
  // match whether or not the configured base ends in one.
  const site = Settings.WP_API_URL.replace(/\/+$/, '');

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(PostService);
  });

  afterEach(() => http.verify());

  it.each(['es', 'en'])(
    'asks the %s site for its five newest posts, without credentials or headers',
    (idioma) => {
      let answer: unknown;
      service.getPosts(idioma).subscribe((posts) => (answer = posts));
      const req = http.expectOne(`${site}/${idioma}${QUERY}`);
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeNull();
      expect(req.request.headers.keys()).toEqual([]);
      expect(req.request.withCredentials).toBe(false);
      const posts = [{ link: `${site}/${idioma}/uno/`, title: { rendered: 'Uno' } }];
      req.flush(posts);
      expect(answer).toEqual(posts);
    },
  );

  it('drops elements that are not records, keeping the order', () => {
    let answer: unknown;
    service.getPosts('es').subscribe((posts) => (answer = posts));
    // typeof calls both null and [] an object, so each needs its own exclusion; of the six
    // elements the two with an id remain.
    http.expectOne(`${site}/es${QUERY}`).flush([{ id: 1 }, null, 'x', 3, [], { id: 2 }]);
    expect(answer).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // These replies arrive with a success status, so the failure comes from the list check throwing
  // inside map, which RxJS turns into an error for the subscriber.
  it.each([
    ['a record', { code: 'x' }],
    ['null', null],
    ['a text', 'oops'],
  ])('fails when the answer is %s instead of a list', (_what, body) => {
    let failed = false;
    service.getPosts('es').subscribe({ error: () => (failed = true) });
    http.expectOne(`${site}/es${QUERY}`).flush(body);
    expect(failed).toBe(true);
  });

  it('fails on an error status', () => {
    let failed = false;
    service.getPosts('en').subscribe({ error: () => (failed = true) });
    http.expectOne(`${site}/en${QUERY}`).flush({ code: 'x' }, { status: 500, statusText: 'Error' });
    expect(failed).toBe(true);
  });
});
