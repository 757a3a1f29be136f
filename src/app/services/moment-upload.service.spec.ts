/*
 * Runs the upload chain against a fake MomentosService whose calls answer synchronously, so a
 * whole send is over when run() returns and its events can be read at once. A test swaps one call
 * for a Subject to hold that stage open, or for an error to break it. The call counts, in the
 * order photo, post, record, then show which stages a later try repeated.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Dispositivo } from '../types/dispositivo';
import { MediaItem, Momento } from '../types/momento';
import { MomentUploadService, UploadEvent } from './moment-upload.service';
import { MomentosService, UploadStep } from './momentos.service';

const ana: Dispositivo = {
  _id: 'd1',
  uuid: 'phone-1',
  nombre: 'Laura Gómez',
  correo: 'laura@example.com',
  empresa: 'Veltra Energía',
  idioma: 'es',
};
const foto = 'data:image/jpeg;base64,/9j/4AECAw==';
const media: MediaItem = { id: 500, source_url: 'http://site.test/momento.jpg' };
const post: Momento = { id: 900 };

function setup() {
  const api = {
    uploadFoto: vi.fn<(foto: string, fields: object) => Observable<UploadStep>>(() =>
      of({ progress: 0.5 }, { media }),
    ),
    postPortfolio: vi.fn<(fields: object) => Observable<Momento>>(() => of(post)),
    savePublicacion: vi.fn<(pub: object) => Observable<string>>(() => of('')),
  };
  TestBed.configureTestingModule({ providers: [{ provide: MomentosService, useValue: api }] });
  const uploads = TestBed.inject(MomentUploadService);
  const run = (key = 'k', text = 'Hola') => {
    const events: UploadEvent[] = [];
    let error: unknown;
    const subscription = uploads
      .upload(key, ana, foto, text)
      .subscribe({ next: (e) => events.push(e), error: (e) => (error = e) });
    return { events, error: () => error, subscription };
  };
  const calls = () =>
    [api.uploadFoto, api.postPortfolio, api.savePublicacion].map((f) => f.mock.calls.length);
  return { api, uploads, run, calls };
}

describe('MomentUploadService', () => {
  it('tells the photo progress, then the post once the publication record is stored', () => {
    const { run, calls } = setup();
    expect(run().events).toEqual([{ progress: 0.5 }, { post }]);
    expect(calls()).toEqual([1, 1, 1]);
  });

  it('a cancel aborts the photo upload, and the next send uploads it again', () => {
    const { api, run, calls } = setup();
    const hung = new Subject<UploadStep>();
    api.uploadFoto.mockReturnValueOnce(hung);
    run().subscription.unsubscribe();
    // No detached subject stands between the listener and the photo request, so unsubscribing
    // reaches the request itself.
    expect(hung.observed).toBe(false);
    expect(run().events.at(-1)).toEqual({ post });
    expect(calls()).toEqual([2, 1, 1]);
  });

  it.each([
    ['the post', 'postPortfolio'],
    ['the publication record', 'savePublicacion'],
  ] as const)(
    'a cancel while %s is on its way lets it finish, and the resumed send waits for it: one moment',
    (_stage, stage) => {
      const { api, run, calls } = setup();
      const answer = new Subject<never>();
      api[stage].mockReturnValueOnce(answer as Observable<never>);
      const first = run();
      first.subscription.unsubscribe();
      // The service subscribes to this stage through its own ReplaySubject, so the request keeps a
      // listener after the caller has left.
      expect(answer.observed).toBe(true);
      const resumed = run();
      expect(api[stage]).toHaveBeenCalledTimes(1);
      answer.next((stage === 'postPortfolio' ? post : '') as never);
      // The completion is needed: the service reads the stage through last(), which emits nothing
      // until its source ends.
      answer.complete();
      expect(resumed.events.at(-1)).toEqual({ post });
      expect(calls()).toEqual([1, 1, 1]);
    },
  );

  it('a failed post is asked again by the next try, the photo not uploaded twice', () => {
    const { api, run, calls } = setup();
    api.postPortfolio.mockReturnValueOnce(throwError(() => new Error('500')));
    expect(run().error()).toBeInstanceOf(Error);
    expect(run().events.at(-1)).toEqual({ post });
    // One photo, a failed and a repeated post, one record: the second try found the media kept
    // under the same key.
    expect(calls()).toEqual([1, 2, 1]);
  });

  it('keeps the stages of each send apart, and forgets those it is told to', () => {
    const { api, uploads, run, calls } = setup();
    api.postPortfolio.mockReturnValue(throwError(() => new Error('500')));
    run('a');
    run('b');
    uploads.forget('a');
    api.postPortfolio.mockReturnValue(of(post));
    run('a');
    run('b');
    // "a" uploads its photo again; "b" goes on from its post.
    expect(calls()).toEqual([3, 4, 2]);
  });
});
