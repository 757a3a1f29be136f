import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  Observable,
  asyncScheduler,
  catchError,
  combineLatest,
  concatMap,
  defer,
  exhaustMap,
  groupBy,
  map,
  mergeMap,
  of,
  retry,
  subscribeOn,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { FirstFotoGate } from '../../helpers/first-foto-gate';
import { Dispositivo } from '../../types/dispositivo';
import { Like, Momento } from '../../types/momento';
import { MomentosService } from '../../services/momentos.service';
import { MomentUploadService } from '../../services/moment-upload.service';
import { uploadFailure } from '../../services/upload-failure';
import { SETTINGS } from '../../settings/settings.token';
import { selectDispositivo } from '../dispositivo/dispositivo.selectors';
import { loaded } from '../../helpers/loaded';
import { Idle } from '../../helpers/idle';
import {
  addMomento,
  envioCerrado,
  likeError,
  likeMomento,
  likesLoaded,
  loadLikes,
  loadMomentos,
  loadMoreMomentos,
  momentoAdded,
  momentoLiked,
  momentosError,
  momentosLoaded,
  momentosRefreshed,
  moreMomentosLoaded,
  refreshMomentos,
  uploadProgress,
} from './momentos.actions';
import { cancellable } from './cancellable';
import { loadFormatter } from './format-loader';
import { withLikes, withOwnLike } from './own-likes';
import { momentosFeature } from './momentos.reducer';
import { selectCurrentPage, selectOwnMomentos } from './momentos.selectors';

/** The likes of a moment are asked for up to four times in all. */
const LIKES_ATTEMPTS = 4;
/** The longest a likes request waits for the browser to be idle, in milliseconds. */
const LIKES_WAIT_MS = 1500;

/**
 * A page asked for while scrolling or pulling goes out in a task of its own, like
 * the likes: not from deep in the store's dispatch, in the middle of a frame.
 */
const inItsTask = subscribeOn<Action>(asyncScheduler);

type PageResult = typeof momentosLoaded | typeof momentosRefreshed | typeof moreMomentosLoaded;

@Injectable()
export class MomentosEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly momentos = inject(MomentosService);
  private readonly idle = inject(Idle);
  private readonly perPage = inject(SETTINGS).PAGINATION.PER_PAGE;
  private readonly uploads = inject(MomentUploadService);
  private readonly firstFoto = inject(FirstFotoGate);

  // Page requests run side by side, so every one of them ends in its own result.
  // The first page is taken within the dispatch: asked for while the app started,
  // its answer is mostly in already, and the feed's first drawing then has its cards.
  readonly loadMomentos$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadMomentos),
      mergeMap(() => this.page(1, momentosLoaded)),
    ),
  );

  readonly refreshMomentos$ = createEffect(() =>
    this.actions$.pipe(
      ofType(refreshMomentos),
      mergeMap(() => this.page(1, momentosRefreshed).pipe(inItsTask)),
    ),
  );

  // The reducer has already raised the counter, so the first next page is page 2.
  readonly loadMoreMomentos$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadMoreMomentos),
      mergeMap(() =>
        this.store.select(selectCurrentPage).pipe(
          take(1),
          switchMap((page) => this.page(page, moreMomentosLoaded).pipe(inItsTask)),
        ),
      ),
    ),
  );

  // Each moment's likes are fetched on their own; none cancels another. A count
  // can wait for the screen: the first photo comes first, then each request
  // starts when the browser is idle (not in the middle of a scroll), in a task
  // of its own rather than ten in one long task from deep in the store's dispatch.
  readonly loadLikes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadLikes),
      mergeMap(({ momento }) =>
        this.dispositivo().pipe(
          switchMap((dispositivo) =>
            defer(() => this.firstFoto.opened).pipe(
              switchMap(() => this.idle.turn(LIKES_WAIT_MS)),
              // A failed attempt is tried again at once.
              switchMap(() =>
                defer(() => this.momentos.getLikes(momento)).pipe(retry(LIKES_ATTEMPTS - 1)),
              ),
              map((likes) =>
                likesLoaded({ momento: withLikes(momento, likes, dispositivo), likes }),
              ),
            ),
          ),
          // Silent: the card just shows no count.
          catchError(() => of(likesLoaded({ momento, likes: null }))),
        ),
      ),
    ),
  );

  // The likes of one moment go one after the other, each formed from the moment
  // as the previous one left it (so one device never gets two like records);
  // likes of different moments run side by side.
  readonly likeMomento$ = createEffect(() =>
    this.actions$.pipe(
      ofType(likeMomento),
      groupBy(({ momento }) => momento.id),
      mergeMap((byMomento) => byMomento.pipe(concatMap(({ momento }) => this.sendLike(momento)))),
    ),
  );

  // The upload and its resumable stages are the service's. A second tap while a send is
  // on its way sends nothing: it would be the same moment twice. A cancel ends it at once.
  readonly addMomento$ = createEffect(() =>
    this.actions$.pipe(
      ofType(addMomento),
      exhaustMap(({ key, foto, text }) =>
        this.dispositivo().pipe(
          switchMap((dispositivo) => this.uploads.upload(key, dispositivo, foto, text)),
          map((event) =>
            'post' in event
              ? momentoAdded({ key, foto, text, id: event.post.id })
              : uploadProgress({ key, progress: event.progress }),
          ),
          catchError((error: unknown) =>
            of(momentosError({ error, failure: uploadFailure(error) })),
          ),
          cancellable(this.actions$, key),
        ),
      ),
    ),
  );

  // A queued moment keeps what the compose screen's tries did.
  readonly envioCerrado$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(envioCerrado),
        concatMap((closed) =>
          this.store.select(selectOwnMomentos).pipe(
            take(1),
            tap((own) => {
              if (!own.some((m) => m.key === closed.key)) this.uploads.forget(closed.key);
            }),
            map(() => closed),
          ),
        ),
      ),
    { dispatch: false },
  );

  private page(page: number, result: PageResult): Observable<Action> {
    // The relative-time code comes while the page is on its way, not after it.
    void loadFormatter().catch(() => undefined);
    return defer(() => this.momentos.getMomentos(page)).pipe(
      concatMap((momentos) =>
        loaded(loadFormatter).pipe(map((formatMomentos) => momentos.map(formatMomentos))),
      ),
      // The result first, so that every loadLikes finds its moment in the collection.
      mergeMap((momentos) => [
        result({ momentos, end: momentos.length < this.perPage }),
        ...momentos.map((momento) => loadLikes({ momento })),
      ]),
      catchError((error: unknown) => of(momentosError({ error }))),
    );
  }

  private sendLike(asked: Momento): Observable<Action> {
    const entities$ = this.store.select(momentosFeature.selectEntities).pipe(take(1));
    return combineLatest([this.dispositivo(), entities$]).pipe(
      switchMap(([dispositivo, entities]) => {
        if (typeof dispositivo?._id !== 'string') throw new Error('No device record');
        const momento = entities[asked.id] ?? asked;
        const mine = momento.ownLike;
        const like: Like = {
          wpId: momento.id,
          meGusta: mine ? mine.meGusta !== true : true,
          dispositivo: dispositivo._id,
          ...(mine ? { _id: mine._id } : {}),
        };
        return this.momentos
          .saveLike(like, Boolean(mine))
          .pipe(
            map((saved) => momentoLiked({ momento: withOwnLike(momento, saved), like: saved })),
          );
      }),
      catchError((error: unknown) => of(likeError({ error, id: asked.id }))),
    );
  }

  /** The device record as it stands when the action is handled (null when there is none). */
  private dispositivo(): Observable<Dispositivo | null> {
    return this.store.select(selectDispositivo).pipe(take(1));
  }
}
