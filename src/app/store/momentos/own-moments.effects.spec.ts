/*
 * Runs the effects for the sender's own moments against a real store with the momentos and
 * dispositivo reducers, while the upload service and the network are stubs. An action sent by a
 * test goes to the store and then to the effects, and what the effects emit goes round the same
 * way, so a whole chain of tries has run by the time the call returns. Tests script the outcome of
 * each upload, signal the connection through `back$`, and read the moments left in the store.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, Store, provideStore } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { NetworkService } from '../../native/network.service';
import { Dispositivo } from '../../types/dispositivo';
import { MomentUploadService, UploadEvent } from '../../services/moment-upload.service';
import { dispositivoLoaded } from '../dispositivo/dispositivo.actions';
import { dispositivoFeature } from '../dispositivo/dispositivo.reducer';
import * as a from './momentos.actions';
import { momentosFeature } from './momentos.reducer';
import { selectOwnMomentos } from './momentos.selectors';
import { OwnMoment } from './own-moments';
import { OwnMomentsEffects } from './own-moments.effects';

const ana = { _id: 'd1', nombre: 'Laura', correo: 'l@x', empresa: 'Veltra' } as Dispositivo;
const foto = 'data:image/jpeg;base64,/9j/4AECAw==';
/**
 * Status 0 ends up as the failure kind 'offline', the only kind that keeps a moment queued for
 * another try.
 */
const offline = () => throwError(() => new HttpErrorResponse({ status: 0 }));
const queueFull = () =>
  throwError(() => ({
    code: 'veltra_queue_full',
    message: 'x',
    data: { status: 429, retry_after: 60 },
  }));
/**
 * A progress event and then the post, so a moment passes through 'sending' before it reaches
 * 'review' with id 900.
 */
const sent = (): Observable<UploadEvent> => of({ progress: null }, { post: { id: 900 } });

function setup() {
  const actions$ = new Subject<Action>();
  const back$ = new Subject<void>();
  // Uploads succeed unless a test puts failures in front with `mockImplementationOnce`.
  const uploads = {
    upload: vi.fn<(...args: unknown[]) => Observable<UploadEvent>>(sent),
    forget: vi.fn(),
  };
  // The router is needed although no test navigates: `refreshOnReturn$` injects it while the
  // effects class is being constructed.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      OwnMomentsEffects,
      provideMockActions(() => actions$),
      provideStore({
        [momentosFeature.name]: momentosFeature.reducer,
        [dispositivoFeature.name]: dispositivoFeature.reducer,
      }),
      { provide: MomentUploadService, useValue: uploads },
      { provide: NetworkService, useValue: { back: () => back$ } },
    ],
  });
  const effects = TestBed.inject(OwnMomentsEffects);
  const store = TestBed.inject(Store);
  // Each attempt reads the sender's record from the store and hands it to the upload.
  store.dispatch(dispositivoLoaded({ dispositivo: ana }));
  const results: Action[] = [];
  // The store comes first: the effect looks the moment up there by key, and would send nothing if
  // the reducer had not yet added it.
  const send = (action: Action) => {
    store.dispatch(action);
    actions$.next(action);
  };
  // Kept out of the loop below because it emits what `forget` returns, not an action to dispatch.
  effects.dropped$.subscribe();
  for (const effect of [effects.sendQueued$, effects.published$]) {
    (effect as Observable<Action>).subscribe((action) => {
      // Recorded before it is sent on, so a result stands ahead of those it causes.
      results.push(action);
      send(action);
    });
  }
  const own = () => {
    let value: OwnMoment[] = [];
    store
      .select(selectOwnMomentos)
      .subscribe((o) => (value = o))
      .unsubscribe();
    return value;
  };
  const types = () => results.map((r) => r.type);
  return { uploads, back$, send, own, types, results };
}

const queue = a.queueMomento({ key: 'k', foto, text: 'Luego' });

describe('OwnMomentsEffects', () => {
  it('tries a queued moment at once, and once more each time the connection is back, until it goes', () => {
    const { uploads, back$, send, own, types } = setup();
    uploads.upload.mockImplementationOnce(offline).mockImplementationOnce(offline);
    send(queue);
    // The first try has already failed here; `queuedMomentoWaiting` set the status back to
    // 'queued' and left photo and text alone.
    expect(own()).toMatchObject([{ key: 'k', status: 'queued', text: 'Luego', foto }]);
    back$.next();
    expect(uploads.upload).toHaveBeenCalledTimes(2);
    back$.next();
    expect(own()).toMatchObject([{ key: 'k', status: 'review', id: 900 }]);
    // Sent: nothing more goes when the connection comes back again.
    back$.next();
    expect(uploads.upload).toHaveBeenCalledTimes(3);
    expect(uploads.upload).toHaveBeenCalledWith('k', ana, foto, 'Luego');
    expect(types().filter((t) => t === a.momentoAdded.type)).toHaveLength(1);
  });

  it('takes a feed page as proof of the connection', () => {
    const { uploads, send, own } = setup();
    uploads.upload.mockImplementationOnce(offline);
    send(queue);
    // The page is empty, so it can publish nothing; its arrival alone ends the wait.
    send(a.momentosRefreshed({ momentos: [], end: false }));
    expect(uploads.upload).toHaveBeenCalledTimes(2);
    expect(own()[0].status).toBe('review');
  });

  it('does not try again by itself a moment the site refused, and says why; a retry by the user goes', () => {
    const { uploads, back$, send, own } = setup();
    uploads.upload.mockImplementationOnce(queueFull);
    send(queue);
    expect(own()).toMatchObject([
      { status: 'refused', failure: { kind: 'busy', queueFull: true, retryAfter: 60 } },
    ]);
    // Only an offline failure subscribes to the connection's return, so this signal reaches
    // nobody.
    back$.next();
    expect(uploads.upload).toHaveBeenCalledTimes(1);
    send(a.retryOwnMomento({ key: 'k' }));
    expect(uploads.upload).toHaveBeenCalledTimes(2);
    expect(own()[0].status).toBe('review');
  });

  it('sends nothing for a queued moment the user cancelled, and forgets its stages', () => {
    const { uploads, back$, send, own } = setup();
    uploads.upload.mockImplementationOnce(offline);
    send(queue);
    send(a.dropOwnMomento({ key: 'k' }));
    // The drop ended the wait through `takeUntil`, so the one call counted below is the failed
    // first try.
    back$.next();
    expect(uploads.upload).toHaveBeenCalledTimes(1);
    expect(uploads.forget).toHaveBeenCalledWith('k');
    expect(own()).toEqual([]);
  });

  it('lets a waiting moment go once a page holds its post, and only once', () => {
    const { send, own, results } = setup();
    send(a.momentoAdded({ key: 'k', foto, text: 'Hola', id: 900 }));
    send(a.momentoAdded({ key: 'j', foto, text: 'Otro', id: 901 }));
    // Post 900 belongs to 'k'; 5 matches no own moment, and 'j' stays because 901 is not on the
    // page.
    send(a.momentosRefreshed({ momentos: [{ id: 900 }, { id: 5 }], end: false }));
    expect(own().map((m) => m.key)).toEqual(['j']);
    // By now 'k' has left the store, so the same post finds nothing to publish a second time.
    send(a.momentosRefreshed({ momentos: [{ id: 900 }], end: false }));
    expect(results.filter((r) => r.type === a.momentoPublished.type)).toEqual([
      a.momentoPublished({ key: 'k', id: 900 }),
    ]);
  });
});
