/*
 * Drives the moments reducer as a pure function: actions are applied one after the other to a
 * plain state, and the outcome is read from the state itself or through the selectors' projectors.
 * No store and no effects run, so the answers to requests, such as a loaded page or a stored like,
 * are passed in by hand as actions. Each test builds its own state, starting from the initial one,
 * and shares nothing with the others but constant records.
 */
import { Action } from '@ngrx/store';
import { Like, Momento } from '../../types/momento';
import * as a from './momentos.actions';
import { MomentosState, initialState, momentosFeature } from './momentos.reducer';
import {
  selectCurrentPage,
  selectMomentosEnd,
  selectLikesInFlight,
  selectMomentos,
  selectMomentosLoading,
} from './momentos.selectors';

const { reducer } = momentosFeature;

/**
 * Without a date the moment has no readable time and sorts behind the dated ones. The extra fields
 * are spread last, so they win over the first two.
 */
const m = (id: number, date_gmt?: string, extra: Partial<Momento> = {}): Momento => ({
  id,
  date_gmt,
  ...extra,
});
/**
 * The default `_id` follows from the device, so two calls for 'd1' both give 'l-d1' and compare as
 * equal records.
 */
const like = (dispositivo: string, meGusta: boolean, _id = `l-${dispositivo}`): Like => ({
  _id,
  wpId: 1,
  meGusta,
  dispositivo,
});

function run(actions: Action[], from: MomentosState = initialState): MomentosState {
  return actions.reduce(reducer, from);
}
/**
 * A projector takes the feature's state directly, so no root state with a `momentos` key has to be
 * built around it.
 */
const ids = (state: MomentosState) => selectMomentos.projector(state).map((x) => x.id);

describe('momentos reducer', () => {
  it('starts empty, not loading, at page 1', () => {
    // An undefined state makes the reducer fall back to its initial state, which an action without
    // a case returns as it is.
    const state = reducer(undefined, { type: 'init' });
    expect(selectMomentos.projector(state)).toEqual([]);
    expect(selectMomentosLoading.projector(state)).toBeNull();
    expect(selectCurrentPage.projector(state)).toBe(1);
  });

  const momento = m(1, '2026-12-22T09:00:00');
  it.each([
    ['loadMomentos', a.loadMomentos(), true],
    ['refreshMomentos', a.refreshMomentos(), true],
    ['loadMoreMomentos', a.loadMoreMomentos(), true],
    ['likeMomento', a.likeMomento({ momento }), true],
    ['addMomento', a.addMomento({ key: 'k', foto: 'x', text: 'y' }), true],
    ['momentosLoaded', a.momentosLoaded({ momentos: [], end: true }), null],
    ['momentosRefreshed', a.momentosRefreshed({ momentos: [], end: true }), null],
    ['moreMomentosLoaded', a.moreMomentosLoaded({ momentos: [], end: true }), null],
    ['momentoLiked', a.momentoLiked({ momento, like: like('d1', true) }), null],
    ['momentoAdded', a.momentoAdded({ key: 'k', foto: 'x', text: 'y', id: 9 }), false],
    ['momentosError', a.momentosError({ error: 'x' }), 'unchanged'],
    ['likeError', a.likeError({ error: 'x', id: 1 }), 'unchanged'],
    ['loadLikes', a.loadLikes({ momento }), 'unchanged'],
    ['likesLoaded', a.likesLoaded({ momento, likes: null }), 'unchanged'],
  ])('%s sets loading to %s from any value', (_name, action, expected) => {
    // Every value that loading can hold is tried as the starting point. From null alone, an action
    // that leaves loading untouched would look the same as one that sets it to null.
    for (const before of [null, true, false]) {
      const after = reducer({ ...initialState, loading: before }, action).loading;
      expect(after).toBe(expected === 'unchanged' ? before : expected);
    }
  });

  it('raises the page with every next-page request and never lowers it', () => {
    const state = run([
      a.loadMoreMomentos(),
      a.momentosError({ error: 'past the last page' }),
      a.loadMoreMomentos(),
      a.loadMomentos(),
      a.momentosLoaded({ momentos: [], end: true }),
      a.refreshMomentos(),
      a.momentosRefreshed({ momentos: [], end: true }),
    ]);
    // Page 1 raised by two next-page requests gives 3; the error, the first load and the refresh
    // in between leave the counter alone.
    expect(state.currentPage).toBe(3);
  });

  it('keeps moments newest first by date_gmt as points in time; unreadable dates last', () => {
    const state = reducer(
      initialState,
      a.momentosLoaded({
        momentos: [
          m(1, '2026-12-22T09:27:05'),
          m(2),
          m(3, '2026-12-22T10:00:00'),
          m(4, 'soon'),
          m(5, '2026-12-22T11:00:00+03:00'), // 08:00 UTC
          m(6, '2026-12-21T23:59:59'),
        ],
        end: true,
      }),
    );
    // Compared as text, 5 would come first with its 11:00. As a point in time it is 08:00 UTC,
    // after 3 (10:00) and 1 (09:27:05) but before 6 from the day before.
    expect(ids(state).slice(0, 4)).toEqual([3, 1, 5, 6]);
    // Sorted before the check, so only the place of the undated moments behind the others is
    // tested, not their order among themselves.
    expect(ids(state).slice(4).sort()).toEqual([2, 4]);
  });

  it('replaces all on a first load', () => {
    const before = reducer(
      initialState,
      a.momentosLoaded({ momentos: [m(1, '2026-12-20T00:00:00')], end: true }),
    );
    const state = reducer(
      before,
      a.momentosLoaded({ momentos: [m(2, '2026-12-21T00:00:00')], end: true }),
    );
    expect(ids(state)).toEqual([2]);
    // An empty first page clears the collection too, since a load replaces instead of merging.
    expect(ids(reducer(state, a.momentosLoaded({ momentos: [], end: true })))).toEqual([]);
  });

  it.each([
    ['refresh', a.momentosRefreshed],
    ['next page', a.moreMomentosLoaded],
  ])('adds only new records on a %s; records held keep their fields', (_case, action) => {
    const held = m(1, '2026-12-20T00:00:00', { uploaded: { es: 'hace 2 días', en: '2 days ago' } });
    const before = reducer(initialState, a.momentosLoaded({ momentos: [held], end: true }));
    const state = reducer(
      before,
      action({
        momentos: [
          m(1, '2026-12-20T00:00:00', { uploaded: { es: 'hace 3 días', en: '3 days ago' } }),
          m(2, '2026-12-22T00:00:00'),
          m(0, '2026-12-10T00:00:00'),
        ],
        end: false,
      }),
    );
    // New records are sorted in among the held one instead of appended, and 0 counts as an id like
    // any other.
    expect(ids(state)).toEqual([2, 1, 0]);
    expect(state.entities[1]?.uploaded?.en).toBe('2 days ago');
  });

  it('writes fetched likes into their moment only, leaving other fields', () => {
    const held = m(1, '2026-12-20T00:00:00', { title: { rendered: 'Hola' } });
    const mine = like('d1', true);
    const state = run(
      [
        a.likesLoaded({
          momento: { ...held, ownLike: mine, activeLikes: [mine], title: { rendered: 'changed' } },
          likes: [mine, like('d2', false)],
        }),
        a.likesLoaded({ momento: m(99), likes: [] }),
      ],
      reducer(initialState, a.momentosLoaded({ momentos: [held], end: true })),
    );
    // The likes for moment 99, which is not held, are dropped: an update never adds a record.
    expect(ids(state)).toEqual([1]);
    // The title 'changed' does not get through, because the reducer copies only the three like
    // fields from the action's moment.
    expect(state.entities[1]).toEqual({
      ...held,
      likes: [mine, like('d2', false)],
      ownLike: mine,
      activeLikes: [mine],
    });
    // After four failed attempts: likes null, the rest as the moment was carried.
    const failed = reducer(state, a.likesLoaded({ momento: held, likes: null }));
    expect(failed.entities[1]?.likes).toBeNull();
    // The fields missing from the carried moment are written as undefined, so they erase the
    // values set by the earlier success.
    expect(failed.entities[1]?.ownLike).toBeUndefined();
    expect(failed.entities[1]?.activeLikes).toBeUndefined();
  });

  it('keeps the fetched list on a like and takes the stored record as ownLike', () => {
    const fetched = [like('d2', true)];
    const stored = like('d1', true);
    const held = m(1, '2026-12-20T00:00:00', { likes: fetched, activeLikes: fetched });
    // The reducer takes `likes` from the action's moment, not from the state, so that moment must
    // carry the fetched list along, here by spreading `held`.
    const state = reducer(
      reducer(initialState, a.momentosLoaded({ momentos: [held], end: true })),
      a.momentoLiked({
        momento: { ...held, ownLike: stored, activeLikes: [...fetched, stored] },
        like: stored,
      }),
    );
    expect(state.entities[1]).toEqual({
      ...held,
      likes: fetched,
      ownLike: stored,
      activeLikes: [...fetched, stored],
    });
    expect(reducer(state, a.momentoLiked({ momento: m(42), like: stored })).entities).toEqual(
      state.entities,
    );
  });

  it('ends the feed on a last page until a load or refresh brings a full one', () => {
    // Same rule as in the effects, with 10 as the page size. The list can stay empty because the
    // reducer takes `end` from the action and counts nothing itself.
    const full = (n: number) => ({ momentos: [], end: n < 10 });
    const steps: [Action, boolean][] = [
      [a.momentosLoaded(full(10)), false],
      [a.moreMomentosLoaded(full(3)), true],
      [a.loadMoreMomentos(), true],
      [a.momentosError({ error: 'x' }), true],
      [a.momentosRefreshed(full(10)), false],
      [a.moreMomentosLoaded(full(0)), true],
      [a.momentosLoaded(full(10)), false],
    ];
    let state = initialState;
    expect(selectMomentosEnd.projector(state)).toBe(false);
    for (const [action, end] of steps) {
      state = reducer(state, action);
      // The action type is compared along with the flag so that a failure shows which step broke.
      expect([action.type, selectMomentosEnd.projector(state)]).toEqual([action.type, end]);
    }
  });

  it('counts the likes on their way per moment until each has its answer', () => {
    const one = m(1, '2026-12-20T00:00:00');
    const two = m(2, '2026-12-21T00:00:00');
    const stored = like('d1', true);
    const inFlight = (actions: Action[]) => selectLikesInFlight.projector(run(actions));
    expect(inFlight([])).toEqual({});
    expect(
      inFlight([
        a.likeMomento({ momento: one }),
        a.likeMomento({ momento: one }),
        a.likeMomento({ momento: two }),
      ]),
    ).toEqual({ 1: 2, 2: 1 });
    // A success and an error both take one off. At zero the key is removed, so the result is an
    // empty object and not `{ 1: 0, 2: 0 }`.
    expect(
      inFlight([
        a.likeMomento({ momento: one }),
        a.likeMomento({ momento: two }),
        a.momentoLiked({ momento: one, like: stored }),
        a.likeError({ error: 'x', id: 2 }),
      ]),
    ).toEqual({});
  });
});
