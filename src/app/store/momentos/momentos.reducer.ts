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
import { Ocultos, reportOns } from './report.reducer';

export interface MomentosState extends EntityState<Momento> {
  /** true while a request is under way; null after a read or like succeeded; false after an upload. */
  loading: boolean | null;
  /** The last page asked for; only ever raised. */
  currentPage: number;
  /** The last page has arrived: no next page until a load or refresh says otherwise. */
  fin: boolean;
  /** Likes on their way, per moment `id`; they are sent one after the other. */
  likesEnCamino: Record<number, number>;
  /** The sender's own moments that the feed does not show yet, newest first. */
  own: OwnMoment[];
  /** Moments reported from this phone: hidden here until the app ends. */
  ocultos: Ocultos;
}

/** `date_gmt` as a point in time; the site sends it without a zone, and it is UTC. */
export function instanteGmt(momento: Momento): number {
  const value = momento.date_gmt;
  if (typeof value !== 'string' || !value) return Number.NaN;
  return Date.parse(/(z|[+-]\d\d:?\d\d)$/i.test(value) ? value : `${value}Z`);
}

// Every update of a record sorts it against the whole collection: each record's
// time is read once. Records are never changed in place, so a record keeps its time.
const instantes = new WeakMap<Momento, number>();

function instante(momento: Momento): number {
  let t = instantes.get(momento);
  if (t === undefined) instantes.set(momento, (t = instanteGmt(momento)));
  return t;
}

/** Newest first; records without a readable `date_gmt` last; equal times by id, highest first. */
export function compararMomentos(a: Momento, b: Momento): number {
  const ta = instante(a);
  const tb = instante(b);
  const va = !Number.isNaN(ta);
  const vb = !Number.isNaN(tb);
  if (va && vb && ta !== tb) return tb - ta;
  if (va !== vb) return va ? -1 : 1;
  return b.id - a.id;
}

export const momentosAdapter = createEntityAdapter<Momento>({
  selectId: (momento: Momento) => momento.id,
  sortComparer: compararMomentos,
});

export const initialState: MomentosState = momentosAdapter.getInitialState({
  loading: null,
  currentPage: 1,
  fin: false,
  likesEnCamino: {},
  own: [],
  ocultos: {},
});

function likesEnCamino(state: MomentosState, id: number, paso: 1 | -1): Record<number, number> {
  const { [id]: actual = 0, ...otros } = state.likesEnCamino;
  const n = actual + paso;
  return n > 0 ? { ...otros, [id]: n } : otros;
}

export const momentosFeature = createFeature({
  name: 'momentos',
  reducer: createReducer(
    initialState,
    on(loadMomentos, refreshMomentos, addMomento, (state) => ({ ...state, loading: true })),
    on(likeMomento, (state, { momento }) => ({
      ...state,
      loading: true,
      likesEnCamino: likesEnCamino(state, momento.id, 1),
    })),
    on(likeError, (state, { id }) => ({ ...state, likesEnCamino: likesEnCamino(state, id, -1) })),
    on(loadMoreMomentos, (state) => ({
      ...state,
      loading: true,
      currentPage: state.currentPage + 1,
    })),
    on(momentosLoaded, (state, { momentos, fin }) =>
      momentosAdapter.setAll(momentos, { ...state, loading: null, fin }),
    ),
    // Records already held keep their fields, relative times included.
    on(momentosRefreshed, moreMomentosLoaded, (state, { momentos, fin }) =>
      momentosAdapter.addMany(momentos, { ...state, loading: null, fin }),
    ),
    on(likesLoaded, (state, { momento, likes }) =>
      momentosAdapter.updateOne(
        {
          id: momento.id,
          changes: { likes, miLike: momento.miLike, likesActivos: momento.likesActivos },
        },
        state,
      ),
    ),
    // `likes` stays the list as last fetched: later toggles merge into it again.
    on(momentoLiked, (state, { momento, like }) =>
      momentosAdapter.updateOne(
        {
          id: momento.id,
          changes: { likes: momento.likes, miLike: like, likesActivos: momento.likesActivos },
        },
        { ...state, loading: null, likesEnCamino: likesEnCamino(state, momento.id, -1) },
      ),
    ),
    on(momentoAdded, (state) => ({ ...state, loading: false })),
    ...ownMomentsCases,
    ...reportOns,
  ),
});
