import { firstValueFrom } from 'rxjs';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Settings } from '../settings/settings';
import { Dispositivo } from '../types/dispositivo';
import { DispositivoGuardadoService } from './dispositivo-guardado.service';
import { askEarly } from '../helpers/early-requests';
import { fakeNetwork } from '../../testing/fake-network';
import { DispositivoService } from './dispositivo.service';
import { EmpresasService } from './empresas.service';

const API = Settings.API_URL;
/**
 * The `extra` member is not named by the type, and `empresa` is an object rather than an id: saves
 * must send both back as they came.
 */
const record: Dispositivo = {
  _id: '64b0c0ffee',
  uuid: 'abc-123',
  nombre: 'Laura Gómez',
  correo: 'laura@example.com',
  empresa: { _id: 'e1', nombre: 'Veltra Energía' },
  idioma: 'es',
  extra: 'kept',
};

describe('the device record and company clients', () => {
  let http: HttpTestingController;
  let dispositivos: DispositivoService;
  let saved: DispositivoGuardadoService;
  let empresas: EmpresasService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    dispositivos = TestBed.inject(DispositivoService);
    saved = TestBed.inject(DispositivoGuardadoService);
    empresas = TestBed.inject(EmpresasService);
  });

  // Fails a test that sent a request no expectOne took, such as a second save.
  afterEach(() => http.verify());

  it('looks a phone up by its id, without credentials or query', () => {
    let answer: unknown;
    dispositivos.isRegistered('NO-UUID-DEVICE').subscribe((a) => (answer = a));
    const req = http.expectOne(`${API}/dispositivos/dispositivo/NO-UUID-DEVICE`);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.keys()).toEqual([]);
    req.flush(record);
    expect(answer).toEqual(record);
  });

  it.each([
    ['a record', record, 200, record],
    ['a miss', '', 404, null],
    ['a failure', { code: 'x' }, 500, 'failed'],
  ])(
    'answers the lookup with %s asked for at start, in one request, and the next lookup asks again',
    async (_c, body, status, expected) => {
      const net = fakeNetwork();
      const address = `${API}/dispositivos/dispositivo/abc-123`;
      void askEarly(address, {}, 1000);
      const seen = firstValueFrom(dispositivos.isRegistered('abc-123')).catch(() => 'failed');
      await net.answer(address, body, status);
      expect(await seen).toEqual(expected);
      expect(net.urls()).toEqual([address]);
      vi.unstubAllGlobals();
      http.expectNone(address);
      dispositivos.isRegistered('abc-123').subscribe();
      http.expectOne(`${API}/dispositivos/dispositivo/abc-123`).flush(record);
    },
  );

  it('keeps an odd id from changing the route', () => {
    dispositivos.isRegistered('a/../b?x').subscribe();
    http.expectOne(`${API}/dispositivos/dispositivo/a%2F..%2Fb%3Fx`).flush(null);
  });

  const lookup = (answer: (r: ReturnType<HttpTestingController['expectOne']>) => void) => {
    const seen: { value?: unknown; failure?: unknown } = {};
    dispositivos.isRegistered('u').subscribe({
      next: (v) => (seen.value = v),
      error: (e) => (seen.failure = e),
    });
    answer(http.expectOne(`${API}/dispositivos/dispositivo/u`));
    return seen;
  };

  // The 404 becomes null in catchError; the other two arrive as successes and become null in map,
  // through isEmpty.
  it.each([
    [
      'a 404',
      (r: TestRequest) => r.flush({ message: 'no' }, { status: 404, statusText: 'Not Found' }),
    ],
    ['an empty body', (r: TestRequest) => r.flush(null)],
    ['an empty record', (r: TestRequest) => r.flush({})],
  ])('answers null, a miss, for %s', (_case, answer) => {
    expect(lookup(answer)).toEqual({ value: null });
  });

  // The first two fail in the transport, with a status other than 404. The rest arrive with status
  // 200 and are refused by the check in map. That holds for '<html>' too, since the testing
  // backend hands a string over without parsing it.
  it.each([
    [
      'a server error',
      (r: TestRequest) => r.flush('x', { status: 503, statusText: 'Unavailable' }),
    ],
    ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    [
      'a body that is not JSON',
      (r: TestRequest) => r.flush('<html>', { status: 200, statusText: 'OK' }),
    ],
    ['a record without its ids', (r: TestRequest) => r.flush({ nombre: 'Ana', idioma: 'es' })],
    ['a record without a language', (r: TestRequest) => r.flush({ _id: 'd', uuid: 'u' })],
    ['a list', (r: TestRequest) => r.flush([record])],
  ])('fails, not a miss, on %s', (_case, answer) => {
    const seen = lookup(answer);
    // A null here would tell the caller that the phone has no account, when the API merely failed
    // to say.
    expect(seen.value).toBeUndefined();
    expect(seen.failure).toBeDefined();
  });

  // Only a 404 says the API has no record: a refusal says nothing of the phone's account.
  it.each([
    [401, 'Unauthorized'],
    [403, 'Forbidden'],
    [410, 'Gone'],
    [429, 'Too Many Requests'],
  ])('fails, not a miss, on a %i (%s)', (status, statusText) => {
    const seen = lookup((r) => r.flush({ message: statusText }, { status, statusText }));
    expect(seen.value).toBeUndefined();
    expect(seen.failure).toMatchObject({ status });
  });

  it('registers the form copy as JSON', () => {
    const fresh = { nombre: 'Ana', correo: 'ana@example.com', idioma: 'en' as const, uuid: 'u1' };
    saved.register(fresh).subscribe();
    const req = http.expectOne(`${API}/dispositivos`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(fresh);
    req.flush({ ...fresh, _id: 'x' });
  });

  it('changes the language by sending the whole record, company object included', () => {
    let answer: unknown;
    saved.changeIdioma(record, 'en').subscribe((a) => (answer = a));
    const req = http.expectOne(`${API}/dispositivos/64b0c0ffee/abc-123`);
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ ...record, idioma: 'en' });
    req.flush({ ...record, idioma: 'en' });
    expect(answer).toEqual({ ...record, idioma: 'en' });
  });

  it.each([
    ['an empty body', null],
    ['an empty record', {}],
    ['a record without its uuid', { _id: '64b0c0ffee' }],
    ['ids that are not texts', { _id: 7, uuid: null }],
  ])('fails a save answered with %s', (_case, body) => {
    let failure: unknown;
    saved.updateFields(record, { bio: 'x' }).subscribe({ error: (e) => (failure = e) });
    http.expectOne(`${API}/dispositivos/64b0c0ffee/abc-123`).flush(body);
    expect(failure).toBeInstanceOf(Error);
  });

  it.each([
    ['no _id', { uuid: 'u' }],
    ['a null uuid', { _id: 'd', uuid: null }],
  ])('sends nothing for a record with %s', (_case, broken) => {
    let failure: unknown;
    saved
      .changeIdioma(broken as unknown as Dispositivo, 'en')
      .subscribe({ error: (e) => (failure = e) });
    http.expectNone(() => true);
    expect(failure).toBeInstanceOf(Error);
  });

  it.each([
    ['only a new photo', { foto: 'data:image/jpeg;base64,AAAA' }],
    ['a full edited copy', { ...record, bio: 'Hola', celular: '555', sexo: 'FEMENINO' as const }],
  ])('updates with %s laid over the whole record', (_case, changes) => {
    saved.updateFields(record, changes).subscribe();
    const req = http.expectOne(`${API}/dispositivos/64b0c0ffee/abc-123`);
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ ...record, ...changes });
    req.flush(record);
  });

  it('passes a failure on with the HTTP layer description', () => {
    let failure: { message?: string } | undefined;
    saved.register({}).subscribe({ error: (e) => (failure = e) });
    http.expectOne(`${API}/dispositivos`).flush('x', { status: 500, statusText: 'Server Error' });
    expect(failure?.message).toContain(`${API}/dispositivos`);
    expect(failure?.message).toContain('500');
  });

  it('leaves out companies the select list could not show, and fails on a non-list', () => {
    let answer: unknown;
    empresas.getEmpresas().subscribe((a) => (answer = a));
    http
      .expectOne(`${API}/empresas`)
      .flush([null, { _id: 'a', nombre: 'A' }, { nombre: 'no id' }, 'x']);
    expect(answer).toEqual([{ _id: 'a', nombre: 'A' }]);

    let failure: unknown;
    empresas.getEmpresas().subscribe({ error: (e) => (failure = e) });
    http.expectOne(`${API}/empresas`).flush({ empresas: [] });
    expect(failure).toBeInstanceOf(Error);
  });

  it('reads the company list', () => {
    let answer: unknown;
    empresas.getEmpresas().subscribe((a) => (answer = a));
    const req = http.expectOne(`${API}/empresas`);
    expect(req.request.method).toBe('GET');
    req.flush([{ _id: 'e1', nombre: 'Veltra Energía' }]);
    expect(answer).toEqual([{ _id: 'e1', nombre: 'Veltra Energía' }]);
  });
});
