import { on } from '@ngrx/store';
import type { MomentosState } from './momentos.reducer';
import { UploadFailure } from '../../services/upload-failure';
import {
  dropOwnMomento,
  momentoAdded,
  momentoPublished,
  queueMomento,
  queuedMomentoRefused,
  queuedMomentoWaiting,
  retryOwnMomento,
  uploadProgress,
} from './momentos.actions';

/**
 * One of the sender's own moments, shown on this phone only and held in memory
 * only: waiting for review, queued until the connection returns, being sent from
 * the queue, or refused by the site. Only what the user sent is kept.
 */
export interface OwnMoment {
  key: string;
  foto: string;
  text: string;
  status: 'review' | 'queued' | 'sending' | 'refused';
  /** The pending post, once the site has made it. */
  id?: number;
  progress?: number | null;
  failure?: UploadFailure;
}

/** Newest first; a moment already there is replaced where it stands. */
function put(state: MomentosState, moment: OwnMoment): MomentosState {
  const i = state.own.findIndex((m) => m.key === moment.key);
  const own = i < 0 ? [moment, ...state.own] : state.own.map((m, j) => (j === i ? moment : m));
  return { ...state, own };
}

function change(state: MomentosState, key: string, changes: Partial<OwnMoment>): MomentosState {
  if (!state.own.some((m) => m.key === key)) return state;
  return { ...state, own: state.own.map((m) => (m.key === key ? { ...m, ...changes } : m)) };
}

function drop(state: MomentosState, key: string): MomentosState {
  return { ...state, own: state.own.filter((m) => m.key !== key) };
}

/** The reducer's cases for the sender's own moments. */
export const ownMomentsCases = [
  on(momentoAdded, (state: MomentosState, { key, foto, text, id }) =>
    put(state, { key, foto, text, id, status: 'review' }),
  ),
  on(queueMomento, (state: MomentosState, { key, foto, text }) =>
    put(state, { key, foto, text, status: 'queued' }),
  ),
  // Only a queued moment has a card while it goes; the compose screen shows its own.
  on(uploadProgress, (state: MomentosState, { key, progress }) =>
    change(state, key, { status: 'sending', progress }),
  ),
  on(retryOwnMomento, (state: MomentosState, { key }) =>
    change(state, key, { status: 'sending', progress: null, failure: undefined }),
  ),
  on(queuedMomentoWaiting, (state: MomentosState, { key }) =>
    change(state, key, { status: 'queued', progress: undefined }),
  ),
  on(queuedMomentoRefused, (state: MomentosState, { key, failure }) =>
    change(state, key, { status: 'refused', failure, progress: undefined }),
  ),
  on(dropOwnMomento, momentoPublished, (state: MomentosState, { key }) => drop(state, key)),
];
