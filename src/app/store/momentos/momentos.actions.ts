import { createAction, props } from '@ngrx/store';
import { Like, Momento } from '../../types/momento';
import { UploadFailure } from '../../services/upload-failure';

/** `end`: the page was the last one (short, or past the end), so no next page is asked for. */
type Page = { momentos: Momento[]; end: boolean };

export const loadMomentos = createAction('[MOMENTOS] Load');
export const momentosLoaded = createAction('[MOMENTOS] Loaded', props<Page>());
export const refreshMomentos = createAction('[MOMENTOS] Refresh');
export const momentosRefreshed = createAction('[MOMENTOS] Refreshed', props<Page>());
export const loadMoreMomentos = createAction('[MOMENTOS] Load more');
export const moreMomentosLoaded = createAction('[MOMENTOS] More loaded', props<Page>());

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

/** `key`: the send, one per compose screen; a retry of it goes on from where it stopped. */
export const addMomento = createAction(
  '[MOMENTOS] Add',
  props<{ key: string; foto: string; text: string }>(),
);
/** `id`: the pending post the site made of it. */
export const momentoAdded = createAction(
  '[MOMENTOS] Added',
  props<{ key: string; foto: string; text: string; id: number }>(),
);
/** The compose screen has closed: a send it left half done is not resumed (unless queued). */
export const envioCerrado = createAction('[MOMENTOS] Compose closed', props<{ key: string }>());
/** `failure`: what a failed send's error means to the user (read before the action is frozen). */
export const momentosError = createAction(
  '[MOMENTOS] Error',
  props<{ error: unknown; failure?: UploadFailure }>(),
);

// The sender's own moments: sending, queued until the connection returns, waiting for review.

/** How far the photo's upload is: a fraction, or null where the platform does not say. */
export const uploadProgress = createAction(
  '[MOMENTOS] Upload progress',
  props<{ key: string; progress: number | null }>(),
);
export const cancelUpload = createAction('[MOMENTOS] Cancel upload', props<{ key: string }>());
export const uploadCancelled = createAction(
  '[MOMENTOS] Upload cancelled',
  props<{ key: string }>(),
);
/** Send it by itself once the connection is back. */
export const queueMomento = createAction(
  '[MOMENTOS] Queue',
  props<{ key: string; foto: string; text: string }>(),
);
/** A queued moment's try found no connection: it waits for the next. */
export const queuedMomentoWaiting = createAction(
  '[MOMENTOS] Queued waiting',
  props<{ key: string }>(),
);
/** The site refused a queued moment: it is not tried again by itself. */
export const queuedMomentoRefused = createAction(
  '[MOMENTOS] Queued refused',
  props<{ key: string; failure: UploadFailure }>(),
);
export const retryOwnMomento = createAction('[MOMENTOS] Retry own', props<{ key: string }>());
export const dropOwnMomento = createAction('[MOMENTOS] Drop own', props<{ key: string }>());
/** A feed page holds the post of a moment that waited for review. */
export const momentoPublished = createAction(
  '[MOMENTOS] Published',
  props<{ key: string; id: number }>(),
);
