import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  Observable,
  catchError,
  concatMap,
  defer,
  map,
  mergeMap,
  of,
  retry,
  switchMap,
  take,
} from 'rxjs';
import { Dispositivo } from '../../services/dispositivo';
import { Like, MediaItem, Momento } from '../../services/momento';
import { MomentosService } from '../../services/momentos.service';
import { selectDispositivo } from '../dispositivo/dispositivo.selectors';
import { isRecord } from '../../services/records';
import {
  addMomento,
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
} from './momentos.actions';
import { selectCurrentPage } from './momentos.selectors';
import { captionMedia, contenidoPortfolio, nombreEmpresa, tituloPortfolio } from './upload-fields';

// The relative-time wording (date-fns and two locales) loads with the first
// page instead of with the app, to keep the first download small.
let formatter: Promise<typeof import('./format-momentos').formatMomentos> | undefined;
const loadFormatter = () =>
  (formatter ??= import('./format-momentos').then((m) => m.formatMomentos));

/** The likes of a moment are asked for up to four times in all. */
const LIKES_ATTEMPTS = 4;

type PageResult = typeof momentosLoaded | typeof momentosRefreshed | typeof moreMomentosLoaded;

@Injectable()
export class MomentosEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly momentos = inject(MomentosService);

  // Page requests run side by side, so every one of them ends in its own result.
  readonly loadMomentos$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadMomentos),
      mergeMap(() => this.page(1, momentosLoaded)),
    ),
  );

  readonly refreshMomentos$ = createEffect(() =>
    this.actions$.pipe(
      ofType(refreshMomentos),
      mergeMap(() => this.page(1, momentosRefreshed)),
    ),
  );

  // The reducer has already raised the counter, so the first next page is page 2.
  readonly loadMoreMomentos$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadMoreMomentos),
      mergeMap(() =>
        this.store.select(selectCurrentPage).pipe(
          take(1),
          switchMap((pagina) => this.page(pagina, moreMomentosLoaded)),
        ),
      ),
    ),
  );

  // Each moment's likes are fetched on their own; none cancels another.
  readonly obtenerLikes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadLikes),
      mergeMap(({ momento }) =>
        this.dispositivo().pipe(
          switchMap((dispositivo) =>
            defer(() => this.momentos.getLikes(momento)).pipe(
              map((answer) => {
                if (!Array.isArray(answer)) throw new Error('The likes answer is not a list');
                const likes = answer.filter(isRecord) as Like[];
                return likesLoaded({ momento: conLikes(momento, likes, dispositivo), likes });
              }),
              retry(LIKES_ATTEMPTS - 1),
            ),
          ),
          // Silent: the card just shows no count.
          catchError(() => of(likesLoaded({ momento, likes: null }))),
        ),
      ),
    ),
  );

  // Two likes may overlap; each is formed from the moment as its card showed it.
  readonly likeMomento$ = createEffect(() =>
    this.actions$.pipe(
      ofType(likeMomento),
      mergeMap(({ momento }) =>
        this.dispositivo().pipe(
          switchMap((dispositivo) => {
            if (typeof dispositivo?._id !== 'string') throw new Error('No device record');
            const mio = momento.miLike;
            const like: Like = {
              wpId: momento.id,
              meGusta: mio ? mio.meGusta !== true : true,
              dispositivo: dispositivo._id,
              ...(mio ? { _id: mio._id } : {}),
            };
            return this.momentos.registraLike(like, Boolean(mio));
          }),
          map((guardado) => {
            if (!isRecord(guardado)) throw new Error('The like answer is not a record');
            return momentoLiked({
              momento: conMiLike(momento, guardado as Like),
              like: guardado as Like,
            });
          }),
          catchError((error: unknown) => of(likeError({ error }))),
        ),
      ),
    ),
  );

  // Photo, then post, then publication record; the first failure ends the chain.
  readonly addMomento$ = createEffect(() =>
    this.actions$.pipe(
      ofType(addMomento),
      concatMap(({ foto, texto }) =>
        this.dispositivo().pipe(
          switchMap((dispositivo) => this.subir(dispositivo, foto, texto)),
          map(() => momentoAdded()),
          catchError((error: unknown) => of(momentosError({ error }))),
        ),
      ),
    ),
  );

  private page(pagina: number, result: PageResult): Observable<Action> {
    return this.momentos.getMomentos(pagina).pipe(
      concatMap(async (answer: unknown) => {
        if (!Array.isArray(answer)) throw new Error('The moments answer is not a list');
        const formatMomentos = await loadFormatter();
        return answer.filter(conId).map((momento) => formatMomentos(momento));
      }),
      // The result first, so that every loadLikes finds its moment in the collection.
      mergeMap((momentos) => [
        result({ momentos }),
        ...momentos.map((momento) => loadLikes({ momento })),
      ]),
      catchError((error: unknown) => of(momentosError({ error }))),
    );
  }

  private subir(dispositivo: Dispositivo | null, foto: string, texto: string): Observable<unknown> {
    const empresa = nombreEmpresa(dispositivo);
    if (!dispositivo || !empresa) throw new Error('No device record or no company to send with');
    const nombre = dispositivo.nombre ?? '';
    const correo = dispositivo.correo ?? '';
    return this.momentos
      .postMomento(foto, {
        title: tituloPortfolio(texto),
        caption: captionMedia(nombre, correo),
        alt_text: empresa,
      })
      .pipe(
        map((media) => requireId<MediaItem>(media, 'media item')),
        concatMap((media) =>
          this.momentos
            .postPortfolio({
              title: tituloPortfolio(texto),
              content: contenidoPortfolio(nombre, correo, empresa, texto),
              featured_media: media.id,
              meta: [{ nombre }, { empresa }, { source_url: media.source_url }],
              status: 'pending',
            })
            .pipe(
              map((post) => requireId<Momento>(post, 'post')),
              concatMap((post) =>
                this.momentos.registraPublicacion({
                  dispositivo: dispositivo._id ?? '',
                  wpId: post.id,
                  post,
                  media,
                  acf: { correo, nombre, unidad_de_negocio: empresa },
                  fecha: Date.now(),
                }),
              ),
            ),
        ),
      );
  }

  /** The device record as it stands when the action is handled (null when there is none). */
  private dispositivo(): Observable<Dispositivo | null> {
    return this.store.select(selectDispositivo).pipe(take(1));
  }
}

/** A page element the collection can hold: a record with a numeric `id`. */
function conId(value: unknown): value is Momento {
  return isRecord(value) && typeof value['id'] === 'number' && Number.isFinite(value['id']);
}

function requireId<T extends { id: number }>(value: unknown, what: string): T {
  if (!conId(value)) throw new Error(`WordPress answered without a ${what} id`);
  return value as unknown as T;
}

/** A copy of the moment with this device's like and the active likes of the list. */
function conLikes(momento: Momento, likes: Like[], dispositivo: Dispositivo | null): Momento {
  const propio = dispositivo?._id;
  const miLike =
    typeof propio === 'string' ? likes.find((like) => like.dispositivo === propio) : undefined;
  const copia: Momento = {
    ...momento,
    likesActivos: likes.filter((like) => like.meGusta === true),
  };
  if (miLike) copia.miLike = miLike;
  else delete copia.miLike;
  return copia;
}

/**
 * The stored like merged into the list as last fetched (replacing the record
 * with its `_id`, else appended), only to count the active ones.
 */
function conMiLike(momento: Momento, guardado: Like): Momento {
  const likes = Array.isArray(momento.likes) ? [...momento.likes] : [];
  const i =
    guardado._id === undefined
      ? -1
      : likes.findIndex((like) => isRecord(like) && like._id === guardado._id);
  if (i >= 0) likes[i] = guardado;
  else likes.push(guardado);
  return {
    ...momento,
    miLike: guardado,
    likesActivos: likes.filter((like) => isRecord(like) && like.meGusta === true),
  };
}
