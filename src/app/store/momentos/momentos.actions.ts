import { createAction, props } from '@ngrx/store';
import { Like, Momento } from '../../services/momento';

export const loadMomentos = createAction('[MOMENTOS] Load');
export const momentosLoaded = createAction('[MOMENTOS] Loaded', props<{ momentos: Momento[] }>());
export const refreshMomentos = createAction('[MOMENTOS] Refresh');
export const momentosRefreshed = createAction(
  '[MOMENTOS] Refreshed',
  props<{ momentos: Momento[] }>(),
);
export const loadMoreMomentos = createAction('[MOMENTOS] Load more');
export const moreMomentosLoaded = createAction(
  '[MOMENTOS] More loaded',
  props<{ momentos: Momento[] }>(),
);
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
/** Carries the failure as the client reported it; screens show fixed texts. */
export const likeError = createAction('[MOMENTOS] Like error', props<{ error: unknown }>());
export const addMomento = createAction('[MOMENTOS] Add', props<{ foto: string; texto: string }>());
export const momentoAdded = createAction('[MOMENTOS] Added');
export const momentosError = createAction('[MOMENTOS] Error', props<{ error: unknown }>());
