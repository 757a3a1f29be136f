import { createAction, props } from '@ngrx/store';
import { Like, Momento } from '../../services/momento';

/** `fin`: the page was the last one (short, or past the end), so no next page is asked for. */
type Pagina = { momentos: Momento[]; fin: boolean };

export const loadMomentos = createAction('[MOMENTOS] Load');
export const momentosLoaded = createAction('[MOMENTOS] Loaded', props<Pagina>());
export const refreshMomentos = createAction('[MOMENTOS] Refresh');
export const momentosRefreshed = createAction('[MOMENTOS] Refreshed', props<Pagina>());
export const loadMoreMomentos = createAction('[MOMENTOS] Load more');
export const moreMomentosLoaded = createAction('[MOMENTOS] More loaded', props<Pagina>());

export const loadLikes = createAction('[MOMENTOS] Load likes', props<{ momento: Momento }>());
export const likesLoaded = createAction(
  '[MOMENTOS] Likes loaded',
  props<{ momento: Momento; likes: Like[] | null }>(),
);

export const likeMomento = createAction('[MOMENTOS] Like', props<{ momento: Momento }>());
export const momentoLiked = createAction(
  '[MOMENTOS] Liked',
  props<{ momento: Momento; like: Like }>(),
);
/** Carries the failure as the client reported it, and the moment's `id`; screens show fixed texts. */
export const likeError = createAction(
  '[MOMENTOS] Like error',
  props<{ error: unknown; id: number }>(),
);

export const addMomento = createAction('[MOMENTOS] Add', props<{ foto: string; texto: string }>());
export const momentoAdded = createAction('[MOMENTOS] Added');
/** The compose screen has closed: a send it left half done is not resumed. */
export const envioCerrado = createAction('[MOMENTOS] Compose closed');
export const momentosError = createAction('[MOMENTOS] Error', props<{ error: unknown }>());
