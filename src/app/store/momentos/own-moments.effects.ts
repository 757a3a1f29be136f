import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  concat,
  concatMap,
  defer,
  filter,
  map,
  merge,
  mergeMap,
  of,
  pairwise,
  switchMap,
  take,
  takeUntil,
} from 'rxjs';
import { NetworkService } from '../../native/network.service';
import { MomentUploadService } from '../../services/moment-upload.service';
import { uploadFailure } from '../../services/upload-failure';
import { selectDispositivo } from '../dispositivo/dispositivo.selectors';
import {
  dropOwnMomento,
  momentoAdded,
  momentoPublished,
  momentosLoaded,
  momentosRefreshed,
  moreMomentosLoaded,
  queueMomento,
  queuedMomentoRefused,
  queuedMomentoWaiting,
  refreshMomentos,
  retryOwnMomento,
  uploadProgress,
} from './momentos.actions';
import { selectMomentos, selectOwnMomentos } from './momentos.selectors';
import { OwnMoment } from './own-moments';

const PAGES = [momentosLoaded, momentosRefreshed, moreMomentosLoaded] as const;

/** The sender's own moments: the queued ones sent once the connection is back, the published ones let go. */
@Injectable()
export class OwnMomentsEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly uploads = inject(MomentUploadService);
  private readonly network = inject(NetworkService);

  // A first try at once, whatever the phone believes about its connection; after a
  // try that found none, one more each time the connection is reported back (or a
  // feed page arrives, which proves it). A refusal of the site is not tried again.
  readonly sendQueued$ = createEffect(() =>
    this.actions$.pipe(
      ofType(queueMomento, retryOwnMomento),
      mergeMap(({ key }) =>
        this.send(key).pipe(
          takeUntil(
            this.actions$.pipe(
              ofType(dropOwnMomento),
              filter((drop) => drop.key === key),
            ),
          ),
        ),
      ),
    ),
  );

  // A dropped moment's stages are forgotten: it will not be sent.
  readonly dropped$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(dropOwnMomento),
        map(({ key }) => this.uploads.forget(key)),
      ),
    { dispatch: false },
  );

  // A page holding the post of a moment that waited for review: that moment is published.
  readonly published$ = createEffect(() =>
    this.actions$.pipe(
      ofType(...PAGES),
      mergeMap(({ momentos }) =>
        this.own().pipe(
          mergeMap((own) => {
            const ids = new Set(momentos.map((m) => m.id));
            return own
              .filter((m) => m.status === 'review' && m.id !== undefined && ids.has(m.id))
              .map((m) => momentoPublished({ key: m.key, id: m.id! }));
          }),
        ),
      ),
    ),
  );

  // With a moment waiting for review, a return to the feed asks for its newest moments,
  // to see whether the editors have published it. A first visit loads them anyway.
  readonly refreshOnReturn$ = createEffect(() =>
    inject(Router).events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => /\/listado(?:[?#]|$)/.test(event.urlAfterRedirects)),
      pairwise(),
      filter(([before, now]) => !before && now),
      concatMap(() =>
        combineLatest([this.own(), this.store.select(selectMomentos).pipe(take(1))]).pipe(
          filter(
            ([own, momentos]) => momentos.length > 0 && own.some((m) => m.status === 'review'),
          ),
          map(() => refreshMomentos()),
        ),
      ),
    ),
  );

  private send(key: string): Observable<Action> {
    return defer(() =>
      this.own().pipe(
        map((own) => own.find((m) => m.key === key)),
        switchMap((moment) => (moment ? this.attempt(moment) : EMPTY)),
      ),
    );
  }

  private attempt(moment: OwnMoment): Observable<Action> {
    const { key, foto, text } = moment;
    return this.store.select(selectDispositivo).pipe(
      take(1),
      switchMap((dispositivo) => this.uploads.upload(key, dispositivo, foto, text)),
      map((event) =>
        'post' in event
          ? momentoAdded({ key, foto, text, id: event.post.id })
          : uploadProgress({ key, progress: event.progress }),
      ),
      catchError((error: unknown) => {
        const failure = uploadFailure(error);
        if (failure.kind !== 'offline') return of(queuedMomentoRefused({ key, failure }));
        return concat(
          of(queuedMomentoWaiting({ key })),
          this.connectionBack().pipe(switchMap(() => this.send(key))),
        );
      }),
    );
  }

  private connectionBack(): Observable<unknown> {
    return merge(this.network.back(), this.actions$.pipe(ofType(...PAGES))).pipe(take(1));
  }

  private own(): Observable<OwnMoment[]> {
    return this.store.select(selectOwnMomentos).pipe(take(1));
  }
}
