import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Settings } from '../settings/settings';
import { Dispositivo } from './dispositivo';
import { DispositivoService } from './dispositivo.service';
import { EmpresasService } from './empresas.service';

const API = Settings.API_URL;
const record: Dispositivo = {
  _id: '64b0c0ffee',
  uuid: 'abc-123',
  nombre: 'Laura Gómez',
  correo: 'laura@example.com',
  empresa: { _id: 'e1', nombre: 'Veltra Energía' },
  idioma: 'es',
  extra: 'kept',
};

describe('DispositivoService and EmpresasService', () => {
  let http: HttpTestingController;
  let dispositivos: DispositivoService;
  let empresas: EmpresasService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    dispositivos = TestBed.inject(DispositivoService);
    empresas = TestBed.inject(EmpresasService);
  });

  afterEach(() => http.verify());

  it('looks a phone up by its id, without credentials or query', () => {
    let answer: unknown;
    dispositivos.estaRegistrado('NO-UUID-DEVICE').subscribe((a) => (answer = a));
    const req = http.expectOne(`${API}/dispositivos/dispositivo/NO-UUID-DEVICE`);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.keys()).toEqual([]);
    req.flush(record);
    expect(answer).toEqual(record);
  });

  it('keeps an odd id from changing the route', () => {
    dispositivos.estaRegistrado('a/../b?x').subscribe();
    http.expectOne(`${API}/dispositivos/dispositivo/a%2F..%2Fb%3Fx`).flush(null);
  });

  it('registers the form copy as JSON', () => {
    const nuevo = { nombre: 'Ana', correo: 'ana@example.com', idioma: 'en' as const, uuid: 'u1' };
    dispositivos.registrar(nuevo).subscribe();
    const req = http.expectOne(`${API}/dispositivos`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(nuevo);
    req.flush({ ...nuevo, _id: 'x' });
  });

  it('changes the language by sending the whole record, company object included', () => {
    dispositivos.cambiarIdioma(record, 'en').subscribe();
    const req = http.expectOne(`${API}/dispositivos/64b0c0ffee/abc-123`);
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ ...record, idioma: 'en' });
    req.flush({});
  });

  it.each([
    ['only a new photo', { foto: 'data:image/jpeg;base64,AAAA' }],
    ['a full edited copy', { ...record, bio: 'Hola', celular: '555', sexo: 'FEMENINO' as const }],
  ])('updates with %s laid over the whole record', (_case, cambios) => {
    dispositivos.actualizarDatos(record, cambios).subscribe();
    const req = http.expectOne(`${API}/dispositivos/64b0c0ffee/abc-123`);
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ ...record, ...cambios });
    req.flush({});
  });

  it('passes a failure on with the HTTP layer description', () => {
    let failure: { message?: string } | undefined;
    dispositivos.registrar({}).subscribe({ error: (e) => (failure = e) });
    http.expectOne(`${API}/dispositivos`).flush('x', { status: 500, statusText: 'Server Error' });
    expect(failure?.message).toContain(`${API}/dispositivos`);
    expect(failure?.message).toContain('500');
  });

  it('reads the company list', () => {
    let answer: unknown;
    empresas.obtenerEmpresas().subscribe((a) => (answer = a));
    const req = http.expectOne(`${API}/empresas`);
    expect(req.request.method).toBe('GET');
    req.flush([{ _id: 'e1', nombre: 'Veltra Energía' }]);
    expect(answer).toEqual([{ _id: 'e1', nombre: 'Veltra Energía' }]);
  });
});
