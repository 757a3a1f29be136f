/*
 * Checks the requests MomentosService sends and how it reads their answers, over Angular's testing
 * backend, so nothing goes out to a network. A typical test calls setup, subscribes through
 * outcome, picks up the request with expectOne and answers it with flush; the JSON answers arrive
 * synchronously, so the result can be read on the next line. setup leaves its controller in a
 * shared variable, from which afterEach verifies that no request went unmatched. WordPress
 * requests are expected to carry the app's credentials, group API requests no headers at all.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Like, Publicacion } from '../types/momento';
import { Settings } from '../settings/settings';
import { SETTINGS, SettingsRecord } from '../settings/settings.token';
import { TIME_LIMIT_MS } from './time-limit';
import { MomentosService } from './momentos.service';
import { wpAddress } from './addresses';

const API = 'http://site.test/ion-api/api';
const WP = 'http://site.test/wp-json';
// "ñ" and "ú" must go out as UTF-8 before Base64.
const AUTH = 'Basic YXBwOsOxYW5kw7ogMTIzNA==';
/**
 * The bytes the uploaded file must hold when FOTO is the photo sent; change the two together.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3];
const FOTO = 'data:image/jpeg;base64,/9j/4AECAw==';

/**
 * Takes the WordPress base as a parameter so that a test can try it with a trailing slash. The
 * rest of the real Settings is kept, which is why the upload test can compare its time limit with
 * Settings.TIMEOUTS.
 */
function setup(wpUrl = WP) {
  const config: SettingsRecord = {
    ...Settings,
    WP_URL: wpUrl,
    API_URL: API,
    WP: { USER: 'app', KEY: 'ñandú 1234' },
  };
  // The order of the providers matters: provideHttpClientTesting replaces the backend that
  // provideHttpClient sets up, so it has to come after it.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: config },
    ],
  });
  controller = TestBed.inject(HttpTestingController);
  return { http: controller, service: TestBed.inject(MomentosService) };
}

/**
 * Stays undefined in a test that never calls setup, such as the address cases, and afterEach then
 * has nothing to verify.
 */
let controller: HttpTestingController | undefined;

/**
 * Subscribes at once and records what came. A key is set only when its event happened, so an
 * untouched failure means that no error arrived; value holds the latest emission, and completion
 * is not recorded.
 */
function outcome<T>(source: Observable<T>) {
  const seen: { value?: T; failure?: unknown } = {};
  source.subscribe({ next: (v) => (seen.value = v), error: (e) => (seen.failure = e) });
  return seen;
}

describe('MomentosService', () => {
  afterEach(() => {
    // Comes first so that a test that stopped halfway under a fake Date cannot pass its clock on
    // to the next one.
    vi.useRealTimers();
    const http = controller;
    // Cleared before verify, which throws on an unmatched request: the next test would otherwise
    // start with this one's controller.
    controller = undefined;
    http?.verify();
  });

  it.each([
    [
      'sorts the parameters by name',
      WP,
      { per_page: 10, page: 1, orderby: 'date', order: 'desc' },
      '?order=desc&orderby=date&page=1&per_page=10',
    ],
    [
      'leaves out parameters without a value',
      WP,
      { post: undefined, page: 2, search: '', order: null },
      '?page=2',
    ],
    ['encodes what could change the query', WP, { search: 'a&b=c d' }, '?search=a%26b%3Dc%20d'],
    ['adds no slash to a base that ends with one', `${WP}/`, {}, ''],
  ])('forms WordPress addresses: %s', (_case, base, query, tail) => {
    // The expected address is built from WP without a slash in every case, so the base that ends
    // with one must give exactly the same text.
    expect(wpAddress(base, 'wp/v2/portfolio', query)).toBe(`${WP}/wp/v2/portfolio${tail}`);
  });

  describe('WordPress reads', () => {
    it.each([
      ['without a trailing slash', WP],
      ['with a trailing slash', `${WP}/`],
    ])('asks for page 1 by default, credentials included, WP_URL %s', (_case, wpUrl) => {
      const { http, service } = setup(wpUrl);
      const seen = outcome(service.getMomentos());
      const req = http.expectOne(
        `${WP}/wp/v2/portfolio?order=desc&orderby=date&page=1&per_page=10`,
      );
      expect(req.request.method).toBe('GET');
      // Comparing the whole list of names also proves that no other header is set. The account
      // travels in this header alone, hence the check below that browser credentials stay off.
      expect(req.request.headers.keys()).toEqual(['Authorization']);
      expect(req.request.headers.get('Authorization')).toBe(AUTH);
      expect(req.request.withCredentials).toBe(false);
      req.flush([{ id: 1 }]);
      expect(seen.value).toEqual([{ id: 1 }]);
    });

    it('leaves out entries without a numeric id, keeping posts with missing fields', () => {
      const { http, service } = setup();
      const seen = outcome(service.getMomentos());
      http
        .expectOne(`${WP}/wp/v2/portfolio?order=desc&orderby=date&page=1&per_page=10`)
        .flush([{ id: 3 }, { id: '4' }, null, 'x', { title: { rendered: 'no id' } }]);
      // One of five entries survives: '4' is text rather than a number, null and 'x' are not
      // records, and the last record has no id. The post that is kept needs neither title nor
      // date.
      expect(seen.value).toEqual([{ id: 3 }]);
    });

    it.each([
      ['a record', { id: 1 }],
      ['an empty body', null],
    ])('fails on %s instead of a list', (_case, body) => {
      const { http, service } = setup();
      const seen = outcome(service.getMomentos());
      http
        .expectOne(`${WP}/wp/v2/portfolio?order=desc&orderby=date&page=1&per_page=10`)
        .flush(body);
      // An empty body reaches the service as null, and it must not pass for an empty page: a feed
      // would take that for its end.
      expect(seen.failure).toBeInstanceOf(Error);
    });

    it('answers an empty page for a page past the last, which WordPress refuses', () => {
      const { http, service } = setup();
      const seen = outcome(service.getMomentos(9));
      http.expectOne(`${WP}/wp/v2/portfolio?order=desc&orderby=date&page=9&per_page=10`).flush(
        {
          code: 'rest_post_invalid_page_number',
          message: 'The page number requested is larger than the number of pages available.',
          data: { status: 400 },
        },
        { status: 400, statusText: 'Bad Request' },
      );
      // Comparing the whole outcome shows both that an empty list came and that no failure did.
      // The refusal is recognised by more than its status: the 400 for page 0, further down, still
      // fails.
      expect(seen).toEqual({ value: [] });
    });

    it('asks for the page given; an empty site answers an empty list', () => {
      const { http, service } = setup();
      const seen = outcome(service.getMomentos(3));
      http.expectOne(`${WP}/wp/v2/portfolio?order=desc&orderby=date&page=3&per_page=10`).flush([]);
      expect(seen.value).toEqual([]);
    });

    it('asks for comments with sorted parameters and leaves out those without a value', () => {
      const { http, service } = setup();
      service.getComments(42).subscribe();
      // The parameters are sorted by name, so post comes last: "per_page" sorts before "post".
      const req = http.expectOne(
        `${WP}/wp/v2/comments?order=desc&orderby=date&page=1&per_page=10&post=42`,
      );
      expect(req.request.headers.get('Authorization')).toBe(AUTH);
      req.flush([]);

      // The arguments are post, page size and page, so 5 ends up in per_page and 2 in page. The
      // cast gets an undefined post past the type, to show that the parameter is dropped rather
      // than sent as the text "undefined".
      service.getComments(undefined as unknown as number, 5, 2).subscribe();
      http.expectOne(`${WP}/wp/v2/comments?order=desc&orderby=date&page=2&per_page=5`).flush([]);
    });
  });

  describe('WordPress failures', () => {
    it('hands on the body of an error that carries a code', () => {
      const { http, service } = setup();
      const body = {
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): page',
        data: { status: 400, params: { page: 'page must be greater than or equal to 1' } },
      };
      const seen = outcome(service.getMomentos(0));
      http
        .expectOne(`${WP}/wp/v2/portfolio?order=desc&orderby=date&page=0&per_page=10`)
        .flush(body, { status: 400, statusText: 'Bad Request' });
      expect(seen.value).toBeUndefined();
      // The failure is WordPress's own record and not an HttpErrorResponse around it, so a caller
      // can read its code directly.
      expect(seen.failure).toEqual(body);
    });

    it('hands on the transport error otherwise', () => {
      const { http, service } = setup();
      const seen = outcome(service.postPortfolio(fields()));
      http.expectOne(`${WP}/wp/v2/portfolio`).flush('<html>Bad gateway</html>', {
        status: 502,
        statusText: 'Bad Gateway',
      });
      // A gateway's HTML page has no code to hand on, so the HttpErrorResponse itself comes out
      // and keeps the status.
      expect(seen.failure).toBeInstanceOf(HttpErrorResponse);
      expect((seen.failure as HttpErrorResponse).status).toBe(502);

      const lost = outcome(service.getMomentos());
      // Stands for a lost connection: error() ends the request without any answer, and a
      // ProgressEvent carries no code either.
      http
        .expectOne(`${WP}/wp/v2/portfolio?order=desc&orderby=date&page=1&per_page=10`)
        .error(new ProgressEvent('error'));
      expect(lost.failure).toBeInstanceOf(HttpErrorResponse);
    });
  });

  describe('media upload', () => {
    // The name's date joins year, month and day without padding: 5 March 2026 gives 2026, 3 and 5,
    // so 202635. The times sit next to midnight because the day is the local one: 23:59:58 is
    // already the next UTC day west of Greenwich, and 00:00:01 still the previous one east of it.
    it.each([
      ['5 March', new Date(2026, 2, 5, 23, 59, 58), '202635'],
      ['10 December', new Date(2026, 11, 10, 0, 0, 1), '20261210'],
    ])(
      'sends file, title, caption and alt_text in order, named for %s',
      async (_day, now, fecha) => {
        // Only Date is faked. The timers stay real, so that nothing awaited below can hang on a
        // stopped clock.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(now);
        const { http, service } = setup();
        const seen = outcome(
          service.postMomento(FOTO, {
            title: 'Mi <b>momento</b>',
            caption: 'Ana &lt;a@b.c&gt;',
            alt_text: 'Veltra',
          }),
        );
        const req = http.expectOne(`${WP}/wp/v2/media`);
        expect(req.request.method).toBe('POST');
        expect(req.request.headers.get('Authorization')).toBe(AUTH);
        const body = req.request.body as FormData;
        // FormData keeps the order in which fields were appended, so this pins the order of the
        // parts as well as their names.
        expect([...body.keys()]).toEqual(['file', 'title', 'caption', 'alt_text']);
        const file = body.get('file') as File;
        expect(file.name).toBe(`momento-app-${fecha}-${now.getTime()}.jpg`);
        expect(file.type).toBe('image/jpeg');
        expect([...new Uint8Array(await file.arrayBuffer())]).toEqual(JPEG);
        // The text fields go as the caller gave them.
        expect(body.get('title')).toBe('Mi <b>momento</b>');
        expect(body.get('caption')).toBe('Ana &lt;a@b.c&gt;');
        expect(body.get('alt_text')).toBe('Veltra');
        // A photo may take longer than a JSON request.
        expect(req.request.context.get(TIME_LIMIT_MS)).toBe(Settings.TIMEOUTS.UPLOAD_MS);
        req.flush({ id: 5, source_url: 'http://site.test/x.jpg' });
        expect(seen.value).toEqual({ id: 5, source_url: 'http://site.test/x.jpg' });
      },
    );

    // Without padding, 2026, 11 and 1 give 2026111, and so do 2026, 1 and 11. The date digits
    // alone therefore do not identify a day, and the milliseconds after them have to tell the
    // names apart.
    it('gives 1 November and 11 January of a year the same date digits', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const { http, service } = setup();
      const names = [new Date(2026, 10, 1, 12), new Date(2026, 0, 11, 12)].map((day) => {
        vi.setSystemTime(day);
        service.postMomento(FOTO, { title: '', caption: '', alt_text: '' }).subscribe();
        const req = http.expectOne(`${WP}/wp/v2/media`);
        req.flush({ id: 1 });
        return ((req.request.body as FormData).get('file') as File).name;
      });
      expect(names[0]).toMatch(/^momento-app-2026111-\d+\.jpg$/);
      // Twenty characters cover "momento-app-" (12), the seven date digits and the dash after
      // them, so the names differ only in what follows.
      expect(names[1].slice(0, 20)).toBe(names[0].slice(0, 20));
      expect(names[1]).not.toBe(names[0]);
    });

    // The cut-off text has 7 characters, a length that atob accepts, so a successful decode is not
    // enough to let a photo through.
    it.each([
      ['an empty picture', 'data:image/jpeg;base64,'],
      ['bad Base64', 'data:image/jpeg;base64,@@@@'],
      ['a cut-off Base64 text', 'data:image/jpeg;base64,/9j/4AE'],
      ['another media type', 'data:text/plain;base64,QUJD'],
      ['Base64 without the data prefix', '/9j/4AECAw=='],
      ['no text at all', undefined],
    ])('fails without sending anything for %s', (_case, foto) => {
      const { http, service } = setup();
      const seen = outcome(
        service.postMomento(foto as string, { title: 't', caption: 'c', alt_text: 'a' }),
      );
      expect(seen.failure).toBeInstanceOf(Error);
      // The matcher accepts any request, so this proves that nothing at all was sent, whatever the
      // address.
      http.expectNone(() => true);
    });
  });

  it.each([
    [
      'media item',
      (s: MomentosService) => s.postMomento(FOTO, { title: '', caption: '', alt_text: '' }),
      `${WP}/wp/v2/media`,
    ],
    ['post', (s: MomentosService) => s.postPortfolio(fields()), `${WP}/wp/v2/portfolio`],
  ])('fails a created %s answered without its id', (_case, call, url) => {
    const { http, service } = setup();
    const seen = outcome(call(service) as Observable<unknown>);
    // A 201 is not enough, since an id given as text counts as missing. The upload chain puts the
    // media id into the post and the post id into the publication record, so a wrong one would
    // spread.
    http.expectOne(url).flush({ id: '5', source_url: 'x' }, { status: 201, statusText: 'Created' });
    expect(seen.failure).toBeInstanceOf(Error);
  });

  it('creates the pending post with its fields in order', () => {
    const { http, service } = setup();
    const given = fields();
    // Given in another order: the body still lists the fields in the site's order.
    const shuffled = {
      status: given.status,
      meta: given.meta,
      title: given.title,
      featured_media: 5,
      content: given.content,
    };
    service.postPortfolio(shuffled).subscribe();
    const req = http.expectOne(`${WP}/wp/v2/portfolio`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe(AUTH);
    // Asks what Angular would choose for this body. JSON is detected because the body is a plain
    // object; handing over a ready-made string would turn it into text/plain.
    expect(req.request.detectContentTypeHeader()).toBe('application/json');
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(req.request.body)).toBe(
      '{"title":"Hola","content":"Nombre: Ana. Correo: a@b.c. Empresa: Veltra. Mensaje: Hola","featured_media":5,' +
        '"meta":[{"nombre":"Ana"},{"empresa":"Veltra"},{"source_url":"http://site.test/x.jpg"}],"status":"pending"}',
    );
    req.flush({ id: 77 });
  });

  describe('group API', () => {
    it('posts the publication record in order, without credentials', () => {
      const { http, service } = setup();
      // Listed in the reverse of the order expected below, so that passing the object on unchanged
      // would fail.
      const pub: Publicacion = {
        fecha: 1700000000000,
        acf: { correo: 'a@b.c', nombre: 'Ana', unidad_de_negocio: 'Veltra' },
        media: { id: 5 },
        post: { id: 77 },
        wpId: 77,
        dispositivo: 'd1',
      };
      service.savePublicacion(pub).subscribe();
      const req = http.expectOne(`${API}/publicaciones`);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.keys()).toEqual([]);
      expect(Object.keys(req.request.body)).toEqual([
        'dispositivo',
        'wpId',
        'post',
        'media',
        'acf',
        'fecha',
      ]);
      // Checks the values, while the key list above checks the order; neither assertion covers the
      // other.
      expect(req.request.body).toEqual(pub);
      req.flush({ ok: true });
    });

    it.each([
      ['a JSON record', { _id: 'p1' }],
      ['a text that is not JSON', 'OK'],
      ['an empty body', ''],
    ])('takes any 2xx to the publication as success, %s included', (_case, body) => {
      const { http, service } = setup();
      const seen = outcome(service.savePublicacion({} as Publicacion));
      http
        .expectOne(`${API}/publicaciones`)
        .flush(typeof body === 'string' ? body : JSON.stringify(body), {
          status: 201,
          statusText: 'Created',
        });
      expect(seen.failure).toBeUndefined();
      // A value must come even for an empty body: the upload chain turns this emission into its
      // post event, and last() there fails on a stream that ends without one.
      expect(seen.value).toBeDefined();
    });

    it('reads the likes of a moment without credentials; an odd id cannot change the route', () => {
      const { http, service } = setup();
      service.getLikes({ id: 7 }).subscribe();
      const req = http.expectOne(`${API}/likes/wp/7`);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.keys()).toEqual([]);
      req.flush([]);

      // An id that is not a number is never put in a path.
      const seen = outcome(service.getLikes({ id: '1/../../dispositivos' as unknown as number }));
      http.expectNone(() => true);
      // The refusal has to arrive through the observable. Thrown by getLikes itself, it would
      // break the test before outcome could record it.
      expect(seen.failure).toBeInstanceOf(Error);
    });

    it('leaves out likes that are not records, and fails on a non-list', () => {
      const { http, service } = setup();
      const seen = outcome(service.getLikes({ id: 7 }));
      http.expectOne(`${API}/likes/wp/7`).flush([null, { _id: 'l1', wpId: 7 }, 3]);
      // Being a record is all that is asked of a like here; null and 3 are dropped without failing
      // the list.
      expect(seen.value).toEqual([{ _id: 'l1', wpId: 7 }]);
      const bad = outcome(service.getLikes({ id: 7 }));
      http.expectOne(`${API}/likes/wp/7`).flush({ error: 'not a list' });
      expect(bad.failure).toBeInstanceOf(Error);
    });

    it.each([
      ['without an _id', { wpId: 7, meGusta: true, dispositivo: 'd1' }],
      ['with an _id that is no text', { wpId: 7, _id: 12 }],
      ['with an empty body', null],
    ])('fails a like answered %s, so no later toggle goes to a broken address', (_case, body) => {
      const { http, service } = setup();
      // The _id in this answer is what a later toggle puts into its PUT address, so an answer
      // without a usable one has to fail now.
      const seen = outcome(service.saveLike(fresh, false));
      http.expectOne(`${API}/likes/`).flush(body);
      expect(seen.failure).toBeInstanceOf(Error);
    });

    it('sends nothing when a toggle has no record to rewrite', () => {
      const { http, service } = setup();
      // The flag true asks for a rewrite, but fresh has no _id to form the address from.
      const seen = outcome(service.saveLike(fresh, true));
      http.expectNone(() => true);
      expect(seen.failure).toBeInstanceOf(Error);
    });

    // Tests above use these too, which works because test bodies run after the whole describe
    // body. The table below reads them while it is being built, so they must stay above it.
    const fresh: Like = { wpId: 7, meGusta: true, dispositivo: 'd1' };
    const existing: Like = { wpId: 7, meGusta: false, dispositivo: 'd1', _id: 'l9' };
    // Only the boolean true selects PUT. The text "true" leads to a POST even though existing has
    // an _id. In the odd id each "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, while dots stay as
    // they are.
    it.each([
      ['true', true, existing, 'PUT', `${API}/likes/l9`],
      // An odd record id stays one path piece: it cannot reach another route.
      [
        'true and an odd id',
        true,
        { ...existing, _id: 'l9/../../dispositivos?x=1#y' },
        'PUT',
        `${API}/likes/l9%2F..%2F..%2Fdispositivos%3Fx%3D1%23y`,
      ],
      ['false', false, fresh, 'POST', `${API}/likes/`],
      ['missing', undefined, fresh, 'POST', `${API}/likes/`],
      ['the text "true"', 'true', existing, 'POST', `${API}/likes/`],
    ])('sends a like with the flag %s as %s', (_case, flag, like, method, url) => {
      const { http, service } = setup();
      service.saveLike(like, flag).subscribe();
      const req = http.expectOne(url);
      expect(req.request.method).toBe(method);
      expect(req.request.headers.keys()).toEqual([]);
      // The body carries the _id as it was given; the encoding applies to the address alone.
      // Comparing the texts pins the order of the fields too.
      expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(like));
      req.flush({ ...like, _id: 'l9' });
    });

    it('leaves fields without a value out of the body', () => {
      const { http, service } = setup();
      service.saveLike({ wpId: 7, meGusta: true, dispositivo: 'd1', _id: undefined }).subscribe();
      const req = http.expectOne(`${API}/likes/`);
      // Object.keys would still list a key that holds undefined, so _id has to be really absent
      // from the body and not merely lost when it is turned into JSON.
      expect(Object.keys(req.request.body)).toEqual(['wpId', 'meGusta', 'dispositivo']);
      req.flush({ _id: 'l1' });
    });

    it('hands on the error response as it came', () => {
      const { http, service } = setup();
      const seen = outcome(service.saveLike(existing, true));
      http
        .expectOne(`${API}/likes/l9`)
        .flush({ message: 'Like no encontrado' }, { status: 404, statusText: 'Not Found' });
      // The API's message stays inside the error property, so the caller has the status beside it
      // to tell a missing like from other failures.
      expect(seen.failure).toBeInstanceOf(HttpErrorResponse);
      expect((seen.failure as HttpErrorResponse).status).toBe(404);
      expect((seen.failure as HttpErrorResponse).error).toEqual({ message: 'Like no encontrado' });
    });
  });
});

/**
 * Gives a new object on each call, so tests cannot affect one another through it. The tuple cast
 * and the const keep meta's order of records and the literal status in the type; inferred, they
 * would widen to an array of mixed records and a plain string.
 */
function fields() {
  return {
    title: 'Hola',
    content: 'Nombre: Ana. Correo: a@b.c. Empresa: Veltra. Mensaje: Hola',
    featured_media: 5,
    meta: [{ nombre: 'Ana' }, { empresa: 'Veltra' }, { source_url: 'http://site.test/x.jpg' }] as [
      { nombre: string },
      { empresa: string },
      { source_url: string },
    ],
    status: 'pending' as const,
  };
}
