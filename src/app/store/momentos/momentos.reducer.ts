import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createFeature, createReducer, on } from '@ngrx/store';
import { Momento } from '../../types/momento';
import {
  addMomento,
  likeError,
  likeMomento,
  likesLoaded,
  loadMomentos,
  loadMoreMomentos,
  momentoAdded,
  momentoLiked,
  momentosLoaded,
  momentosRefreshed,
  moreMomentosLoaded,
  refreshMomentos,
} from './momentos.actions';
import { OwnMoment, ownMomentsCases } from './own-moments';
import { Hidden, reportOns } from './report.reducer';

export interface MomentosState extends EntityState<Momento> {
  /** true while a request is under way; null after a read or like succeeded; false after an upload. */
  loading: boolean | null;
  /** The last page asked for; only ever raised. */
  currentPage: number;
  /** The last page has arrived: no next page until a load or refresh says otherwise. */
  end: boolean;
  /** Likes on their way, per moment `id`; they are sent one after the other. */
  likesInFlight: Record<number, number>;
  /** The sender's own moments that the feed does not show yet, newest first. */
  own: OwnMoment[];
  /** Moments reported from this phone: hidden here until the app ends. */
  hidden: Hidden;
}

/** `date_gmt` as a point in time; the site sends it without a zone, and it is UTC. */
export function gmtTime(momento: Momento): number {
  const value = momento.date_gmt;
  if (typeof value !== 'string' || !value) return Number.NaN;
  return Date.parse(/(z|[+-]\d\d:?\d\d)$/i.test(value) ? value : `${value}Z`);
}

// Every update of a record sorts it against the whole collection: each record's
// time is read once. Records are never changed in place, so a record keeps its time.
const times = new WeakMap<Momento, number>();

function timeOf(momento: Momento): number {
  let t = times.get(momento);
  if (t === undefined) times.set(momento, (t = gmtTime(momento)));
  return t;
}

/** Newest first; records without a readable `date_gmt` last; equal times by id, highest first. */
export function compareMomentos(a: Momento, b: Momento): number {
  const ta = timeOf(a);
  const tb = timeOf(b);
  const va = !Number.isNaN(ta);
  const vb = !Number.isNaN(tb);
  if (va && vb && ta !== tb) return tb - ta;
  if (va !== vb) return va ? -1 : 1;
  return b.id - a.id;
}

export const momentosAdapter = createEntityAdapter<Momento>({
  selectId: (momento: Momento) => momento.id,
  sortComparer: compareMomentos,
});

export const initialState: MomentosState = momentosAdapter.getInitialState({
  loading: null,
  currentPage: 1,
  end: false,
  likesInFlight: {},
  own: [],
  hidden: {},
});

function likesInFlight(state: MomentosState, id: number, step: 1 | -1): Record<number, number> {
  const { [id]: current = 0, ...others } = state.likesInFlight;
  const n = current + step;
  return n > 0 ? { ...others, [id]: n } : others;
}

export const momentosFeature = createFeature({
  name: 'momentos',
  reducer: createReducer(
    initialState,
    on(loadMomentos, refreshMomentos, addMomento, (state) => ({ ...state, loading: true })),
    on(likeMomento, (state, { momento }) => ({
      ...state,
      loading: true,
      likesInFlight: likesInFlight(state, momento.id, 1),
    })),
    on(likeError, (state, { id }) => ({ ...state, likesInFlight: likesInFlight(state, id, -1) })),
    on(loadMoreMomentos, (state) => ({
      ...state,
      loading: true,
      currentPage: state.currentPage + 1,
    })),
    on(momentosLoaded, (state, { momentos, end }) =>
      momentosAdapter.setAll(momentos, { ...state, loading: null, end }),
    ),
    // Records already held keep their fields, relative times included.
    on(momentosRefreshed, moreMomentosLoaded, (state, { momentos, end }) =>
      momentosAdapter.addMany(momentos, { ...state, loading: null, end }),
    ),
    on(likesLoaded, (state, { momento, likes }) =>
      momentosAdapter.updateOne(
        {
          id: momento.id,
          changes: { likes, ownLike: momento.ownLike, activeLikes: momento.activeLikes },
        },
        state,
      ),
    ),
    // `likes` stays the list as last fetched: later toggles merge into it again.
    on(momentoLiked, (state, { momento, like }) =>
      momentosAdapter.updateOne(
        {
          id: momento.id,
          changes: { likes: momento.likes, ownLike: like, activeLikes: momento.activeLikes },
        },
        { ...state, loading: null, likesInFlight: likesInFlight(state, momento.id, -1) },
      ),
    ),
    on(momentoAdded, (state) => ({ ...state, loading: false })),
    ...ownMomentsCases,
    ...reportOns,
  ),
});
