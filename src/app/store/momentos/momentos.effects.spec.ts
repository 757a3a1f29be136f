/*
 * Drives the moment effects with actions sent by hand, against a stubbed API and a real store. An
 * action that a test sends is reduced first and then reaches the handlers. What the handlers emit
 * is recorded and reduced but not fed back to them, so a page's requests for likes show up in the
 * results without being carried out. Page and likes requests mostly start in a later task and need
 * `flush()`, whereas like taps and sends finish within the dispatch as long as the stubs answer at
 * once.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, Store, provideStore } from '@ngrx/store';
import { Observable, Subject, concat, map, of, throwError } from 'rxjs';
import { Dispositivo } from '../../types/dispositivo';
import { Like, MediaItem, Momento } from '../../types/momento';
import { MomentosService } from '../../services/momentos.service';
import { dispositivoLoaded } from '../dispositivo/dispositivo.actions';
import { dispositivoFeature } from '../dispositivo/dispositivo.reducer';
import { Idle } from '../../helpers/idle';
import * as a from './momentos.actions';
import { loadFormatter } from './format-loader';
import { MomentosEffects } from './momentos.effects';
import { momentosFeature } from './momentos.reducer';
import { selectMomentos } from './momentos.selectors';
import { flush } from '../../../testing/flush';
import { FirstFotoGate } from '../../helpers/first-foto-gate';

const ana: Dispositivo = {
  _id: 'd1',
  uuid: 'phone-1',
  nombre: 'Laura Gómez',
  correo: 'laura@example.com',
  empresa: 'Veltra Energía',
  idioma: 'es',
};

// One "now" for the whole file: two records made a second apart must still be equal.
const NOW = Date.now();

const post = (id: number, hoursAgo: number): Momento => {
  // A day more than asked, so that it is past in any time zone.
  const d = new Date(NOW - (24 + hoursAgo) * 3600_000).toISOString().slice(0, 19);
  return {
    id,
    date: d,
    date_gmt: d,
    title: { rendered: `Momento ${id}` },
    acf: { nombre: 'Ana', unidad_de_negocio: 'X' },
  };
};

/**
 * `wpId` stays 1 whichever moment a test uses it for; the cases vary the device, the flag and the
 * record's id.
 */
const like = (dispositivo: string, meGusta: boolean, _id: string): Like => ({
  wpId: 1,
  meGusta,
  dispositivo,
  _id,
});

/**
 * Builds one test's surroundings. A null `dispositivo` leaves the store without a device record,
 * and `fotoIn` false leaves the first-photo gate shut, so that requests for likes have to wait.
 */
function setup(dispositivo: Dispositivo | null = ana, fotoIn = true) {
  const actions$ = new Subject<Action>();
  // The defaults answer synchronously, so a chain of calls runs to its end within one `send`;
  // tests override single calls to make them fail or hang. A like saved without an `_id` comes
  // back with 'l-new'.
  const api = {
    getMomentos: vi.fn<(page?: number) => Observable<unknown>>(() => of([])),
    getLikes: vi.fn<(m: Momento) => Observable<unknown>>(() => of([])),
    saveLike: vi.fn<(l: Like, flag?: unknown) => Observable<unknown>>((l) =>
      of({ ...l, _id: l._id ?? 'l-new' }),
    ),
    postMomento: vi.fn<(foto: string, fields: object) => Observable<unknown>>(() =>
      of({ id: 500, source_url: 'http://site.test/wp-content/uploads/2026/12/momento.jpg' }),
    ),
    uploadFoto: vi.fn<(foto: string, fields: object) => Observable<unknown>>(),
    postPortfolio: vi.fn<(fields: object) => Observable<unknown>>(() =>
      of({ id: 900, status: 'pending' }),
    ),
    savePublicacion: vi.fn<(pub: object) => Observable<unknown>>(() => of({ _id: 'p1' })),
  };
  // The upload with its progress: a quarter, then the item postMomento gives.
  api.uploadFoto.mockImplementation((foto, fields) =>
    concat(of({ progress: 0.25 }), api.postMomento(foto, fields).pipe(map((media) => ({ media })))),
  );
  TestBed.configureTestingModule({
    providers: [
      MomentosEffects,
      provideMockActions(() => actions$),
      // Dev-mode runtime checks are on: a mutated action or state fails the test.
      provideStore({
        [momentosFeature.name]: momentosFeature.reducer,
        [dispositivoFeature.name]: dispositivoFeature.reducer,
      }),
      { provide: MomentosService, useValue: api },
      // An idle moment (the idle helper's own spec tells when it comes): here a task of its own.
      {
        provide: Idle,
        useValue: {
          // Emits once from a timer and completes. Unsubscribing clears the timer, so a wait that
          // was given up does not fire later.
          turn: () =>
            new Observable<void>((subscriber) => {
              const task = setTimeout(() => (subscriber.next(), subscriber.complete()));
              return () => clearTimeout(task);
            }),
        },
      },
    ],
  });
  // The feed's first photo is in unless a test holds it back.
  if (fotoIn) TestBed.inject(FirstFotoGate).release();
  const effects = TestBed.inject(MomentosEffects);
  const store = TestBed.inject(Store);
  // Goes to the store alone, so the device record is in place before any handler runs and does not
  // show up in `results`.
  if (dispositivo) store.dispatch(dispositivoLoaded({ dispositivo }));
  const results: Action[] = [];
  // Subscribed before a test sends its first action, because `actions$` is a plain Subject and
  // would not replay one that came earlier.
  for (const effect of [
    effects.loadMomentos$,
    effects.refreshMomentos$,
    effects.loadMoreMomentos$,
    effects.loadLikes$,
    effects.likeMomento$,
    effects.addMomento$,
    effects.envioCerrado$,
  ] as Observable<Action>[]) {
    // Results reach the reducer as in the app; only what the test sends reaches the handlers.
    effect.subscribe((action) => {
      results.push(action);
      store.dispatch(action);
    });
  }
  // The store reduces an action before the handlers see it.
  const send = (action: Action) => {
    store.dispatch(action);
    actions$.next(action);
  };
  // Reads the feed synchronously: `select` emits the current value on subscription, so `found` is
  // set before `unsubscribe` runs. An id the feed lacks gives undefined, despite the cast.
  const inStore = (id: number) => {
    let found: Momento | undefined;
    store
      .select(selectMomentos)
      .subscribe((all) => (found = all.find((x) => x.id === id)))
      .unsubscribe();
    return found as Momento;
  };
  return { api, store, send, results, inStore };
}

describe('MomentosEffects', () => {
  // Takes back the `Date.now` spy of the send cases, so that later tests read the real clock
  // again.
  afterEach(() => vi.restoreAllMocks());

  describe('page flows', () => {
    // Pages are worded by a lazily loaded formatter: flush() lets it arrive.
    beforeAll(async () => {
      // Brings the module in ahead of the tests, so that no result depends on how long the first
      // import takes. The test that expects the first page within the dispatch needs it already
      // loaded.
      await loadFormatter();
    });

    // The columns are the effect, its action, the page number expected in the request and the
    // creator of the result. Loading more on a fresh store asks for page 2, since page 1 counts as
    // the one already held.
    it.each([
      ['loadMomentos', a.loadMomentos(), 1, a.momentosLoaded],
      ['refreshMomentos', a.refreshMomentos(), 1, a.momentosRefreshed],
      ['loadMoreMomentos', a.loadMoreMomentos(), 2, a.moreMomentosLoaded],
    ])(
      '$0 asks for page $2, reports the page first, then the likes of each record',
      async (_n, action, page, result) => {
        const { api, send, results } = setup();
        api.getMomentos.mockReturnValueOnce(of([post(2, 1), post(1, 5)]));
        send(action);
        await flush();
        expect(api.getMomentos).toHaveBeenCalledWith(page);
        expect(results.map((r) => r.type)).toEqual([
          result.type,
          a.loadLikes.type,
          a.loadLikes.type,
        ]);
        const [page1, ...likes] = results as [
          ReturnType<typeof result>,
          ...ReturnType<typeof a.loadLikes>[],
        ];
        expect(page1.momentos.map((m) => m.id)).toEqual([2, 1]);
        expect(page1.momentos[0].uploaded?.es).toMatch(/^hace /);
        expect(page1.momentos[0].uploaded?.en).toMatch(/ ago$/);
        // The requests for likes carry the records as formatted, `uploaded` included, and not the
        // raw ones from the API.
        expect(likes.map((l) => l.momento)).toEqual(page1.momentos);
      },
    );

    it('takes a first page already at hand within the dispatch, so the first drawing has its cards', () => {
      const { api, send, results } = setup();
      api.getMomentos.mockReturnValueOnce(of([post(1, 1)]));
      send(a.loadMomentos());
      // There is no `flush()` before this check: had the page gone through a timer or a promise,
      // `results` would still be empty.
      expect(results.map((r) => r.type)).toEqual([a.momentosLoaded.type, a.loadLikes.type]);
    });

    it.each([
      ['refreshMomentos', a.refreshMomentos()],
      ['loadMoreMomentos', a.loadMoreMomentos()],
    ])(
      'asks for the page of %s in a task of its own, not within the dispatch',
      async (_n, action) => {
        const { api, send } = setup();
        send(action);
        // Checked before `flush()`, when a request made inside the dispatch would already have
        // been counted.
        expect(api.getMomentos).not.toHaveBeenCalled();
        await flush();
        expect(api.getMomentos).toHaveBeenCalledTimes(1);
      },
    );

    it('asks for the page the reducer has just raised to, every time', async () => {
      const { api, send } = setup();
      send(a.loadMoreMomentos());
      await flush();
      send(a.loadMoreMomentos());
      await flush();
      // The action has no payload, so the page number comes from the state: two requests in a row
      // ask for 2 and then 3.
      expect(api.getMomentos.mock.calls.map(([p]) => p)).toEqual([2, 3]);
    });

    // Ten records make a full page, after which another may follow. With 9 or 0 the feed has
    // ended.
    it.each([
      ['a full page', 10, false],
      ['a short page', 9, true],
      ['an empty page (past the last)', 0, true],
    ])('tells after %s whether it was the last', async (_case, n, end) => {
      const { api, send, results } = setup();
      // Ids run from 1 to n, each record an hour older than the one before, so the page is newest
      // first. For n = 0 this is an empty array.
      const page = Array.from({ length: n }, (_, i) => post(i + 1, i));
      api.getMomentos.mockReturnValueOnce(of(page));
      send(a.loadMoreMomentos());
      await flush();
      expect((results[0] as ReturnType<typeof a.moreMomentosLoaded>).end).toBe(end);
      // Going past the last page is an ordinary end of the feed and must not be reported as a
      // failure.
      expect(results.filter((r) => r.type === a.momentosError.type)).toEqual([]);
    });

    it('leaves the collection empty on an empty first page', async () => {
      const { send, results, store } = setup();
      send(a.loadMomentos());
      await flush();
      // Without records there are no likes to ask for, so the page action is the only result.
      expect(results).toEqual([a.momentosLoaded({ momentos: [], end: true })]);
      store
        .select(selectMomentos)
        .subscribe((all) => expect(all).toEqual([]))
        .unsubscribe();
    });

    it('turns a failed page into one momentosError and goes on', async () => {
      const { api, send, results } = setup();
      const error = { code: 'internal_server_error', message: 'x', data: { status: 500 } };
      // Fails one call only. The second request gets the default empty page, which counts as the
      // last one.
      api.getMomentos.mockImplementationOnce(() => throwError(() => error));
      send(a.loadMoreMomentos());
      await flush();
      expect(results).toEqual([a.momentosError({ error })]);
      send(a.loadMomentos());
      await flush();
      expect(results[1]).toEqual(a.momentosLoaded({ momentos: [], end: true }));
    });
  });

  describe('loadLikes$', () => {
    const mine = like('d1', true, 'l1');
    // Device d1 is in the answer twice, with l1 active and l4 inactive, and the first match
    // becomes `ownLike`. Of the four records l2 and l1 are active, so `activeLikes` holds these
    // two in the order received.
    const answer = [like('d2', true, 'l2'), mine, like('d3', false, 'l3'), like('d1', false, 'l4')];

    it("finds this device's first like and the active ones", async () => {
      const { api, send, results } = setup();
      api.getLikes.mockReturnValueOnce(of(answer));
      const momento = post(1, 2);
      send(a.loadLikes({ momento }));
      // The request starts a moment later, in a task of its own.
      expect(api.getLikes).not.toHaveBeenCalled();
      await flush();
      expect(api.getLikes).toHaveBeenCalledWith(momento);
      expect(results).toEqual([
        a.likesLoaded({
          momento: { ...momento, ownLike: mine, activeLikes: [answer[0], mine] },
          likes: answer,
        }),
      ]);
    });

    it("waits for the feed's first photo before asking", async () => {
      // The second argument keeps the gate shut, so nothing has been asked even after a flush.
      const { api, send, results } = setup(ana, false);
      send(a.loadLikes({ momento: post(1, 2) }));
      await flush();
      expect(api.getLikes).not.toHaveBeenCalled();
      TestBed.inject(FirstFotoGate).release();
      // Then in the browser's next idle moment.
      await vi.waitFor(() => expect(api.getLikes).toHaveBeenCalledTimes(1));
      // The empty answer has no like of this device, so no `ownLike` is expected; `toEqual` treats
      // a missing key and an undefined one alike.
      expect(results).toEqual([
        a.likesLoaded({ momento: { ...post(1, 2), activeLikes: [] }, likes: [] }),
      ]);
    });

    it('tries again at once, up to four attempts', async () => {
      const { api, send, results } = setup();
      const down = () => throwError(() => new HttpErrorResponse({ status: 503 }));
      // Three failures and then an answer: the fourth attempt is the last that can still succeed,
      // as the next test shows with four failures.
      api.getLikes
        .mockImplementationOnce(down)
        .mockImplementationOnce(down)
        .mockImplementationOnce(down)
        .mockImplementationOnce(() => of([like('d2', true, 'l2')]));
      send(a.loadLikes({ momento: post(1, 2) }));
      await flush();
      // This counts calls of `getLikes`, so each attempt has to call it anew; subscribing again to
      // the first call's observable would not raise the number.
      expect(api.getLikes).toHaveBeenCalledTimes(4);
      expect(results).toEqual([
        a.likesLoaded({
          momento: { ...post(1, 2), activeLikes: [like('d2', true, 'l2')] },
          likes: [like('d2', true, 'l2')],
        }),
      ]);
    });

    it('after four failed attempts reports the moment as carried, with likes null', async () => {
      const { api, send, results, inStore } = setup();
      // Puts moment 1 in the feed, so that the `inStore` checks below have a record to read.
      send(a.momentosLoaded({ momentos: [post(1, 2)], end: true }));
      api.getLikes.mockImplementation(() => throwError(() => new Error('offline')));
      // This record already knows a like of the device. A failed fetch must hand it back as it was
      // instead of clearing what is known.
      const carried = { ...post(1, 2), ownLike: mine, activeLikes: [mine] };
      send(a.loadLikes({ momento: carried }));
      await flush();
      expect(api.getLikes).toHaveBeenCalledTimes(4);
      expect(results).toEqual([a.likesLoaded({ momento: carried, likes: null })]);
      // `null` marks likes that could not be fetched; an empty list would mean that the answer
      // held none.
      expect(inStore(1).likes).toBeNull();
      expect(inStore(1).ownLike).toEqual(mine);
    });

    it('serves each moment on its own, answers arriving in any order', async () => {
      const { api, send, results } = setup();
      // One open Subject for each moment lets the test choose the order of the answers, here 2
      // before 1.
      const answers = new Map([1, 2].map((id) => [id, new Subject<Like[]>()]));
      api.getLikes.mockImplementation((m) => answers.get(m.id) as Subject<Like[]>);
      send(a.loadLikes({ momento: post(1, 2) }));
      send(a.loadLikes({ momento: post(2, 1) }));
      // Both requests have to be under way before the Subjects emit, since a value sent without a
      // subscriber is lost.
      await flush();
      answers.get(2)?.next([like('d1', true, 'x')]);
      answers.get(1)?.next([]);
      expect(results.map((r) => (r as ReturnType<typeof a.likesLoaded>).momento.id)).toEqual([
        2, 1,
      ]);
      expect((results[0] as ReturnType<typeof a.likesLoaded>).momento.ownLike?._id).toBe('x');
    });
  });

  describe('likeMomento$', () => {
    it('posts the first like, then puts each toggle to the same record', () => {
      const { api, send, results, inStore } = setup();
      send(a.momentosLoaded({ momentos: [post(1, 2)], end: true }));
      // An empty fetched list comes first, so the counts below start from 0.
      send(a.likesLoaded({ momento: { ...post(1, 2), activeLikes: [] }, likes: [] }));
      // `__v` exists only in the answer, so finding it in the store at the end proves that the
      // saved record is kept and not the one that was sent.
      api.saveLike.mockImplementation((l) => of({ ...l, _id: 'l-new', __v: 0 }));

      const counts: number[] = [];
      for (let i = 0; i < 3; i++) {
        // The stub answers at once, so the feed already holds the previous tap's result when this
        // record is read.
        send(a.likeMomento({ momento: inStore(1) }));
        counts.push(inStore(1).activeLikes?.length ?? -1);
      }
      // JSON text also checks the order of the keys and the absence of extra ones: the first like
      // goes out without an `_id`, and the answer's `__v` is not sent back. The flag is false for
      // a new record and true for a change to an existing one, while `meGusta` alternates true,
      // false, true.
      expect(api.saveLike.mock.calls.map(([l, flag]) => [JSON.stringify(l), flag])).toEqual([
        ['{"wpId":1,"meGusta":true,"dispositivo":"d1"}', false],
        ['{"wpId":1,"meGusta":false,"dispositivo":"d1","_id":"l-new"}', true],
        ['{"wpId":1,"meGusta":true,"dispositivo":"d1","_id":"l-new"}', true],
      ]);
      expect(counts).toEqual([1, 0, 1]);
      expect(results.map((r) => r.type)).toEqual([
        a.momentoLiked.type,
        a.momentoLiked.type,
        a.momentoLiked.type,
      ]);
      // The list as last fetched stays; only the count follows the toggles.
      expect(inStore(1).likes).toEqual([]);
      expect(inStore(1).ownLike).toEqual({
        wpId: 1,
        meGusta: true,
        dispositivo: 'd1',
        _id: 'l-new',
        __v: 0,
      });
    });

    it('merges into an empty list when the likes failed to load', () => {
      const { send, results } = setup();
      const momento = { ...post(1, 2), likes: null };
      // The feed is empty in this test, so the result has to be built from the record that the
      // action carries.
      send(a.likeMomento({ momento }));
      const stored = { wpId: 1, meGusta: true, dispositivo: 'd1', _id: 'l-new' };
      expect(results).toEqual([
        a.momentoLiked({
          momento: { ...momento, ownLike: stored, activeLikes: [stored] },
          like: stored,
        }),
      ]);
    });

    it('replaces its own record in the fetched list instead of counting it twice', () => {
      const { api, send, results } = setup();
      const mine = like('d1', true, 'l1');
      const other = like('d2', true, 'l2');
      // The device's own like is active and stands in the fetched list next to another one, so the
      // tap must turn it off.
      const momento = {
        ...post(1, 2),
        likes: [mine, other],
        ownLike: mine,
        activeLikes: [mine, other],
      };
      send(a.likeMomento({ momento }));
      expect(api.saveLike).toHaveBeenCalledWith({ ...mine, meGusta: false }, true);
      // The saved record takes the place of l1 and is inactive, so the count drops from two to
      // one.
      expect((results[0] as ReturnType<typeof a.momentoLiked>).momento.activeLikes).toEqual([
        other,
      ]);
    });

    it('reports a failure as likeError and goes on', () => {
      const { api, send, results } = setup();
      const failure = new HttpErrorResponse({ status: 500 });
      api.saveLike.mockReturnValueOnce(throwError(() => failure));
      send(a.likeMomento({ momento: post(1, 2) }));
      // The same tap again gets the default answer, which shows that the first failure did not end
      // the listening.
      send(a.likeMomento({ momento: post(1, 2) }));
      expect(results.map((r) => r.type)).toEqual([a.likeError.type, a.momentoLiked.type]);
      expect(results[0]).toEqual(a.likeError({ error: failure, id: 1 }));
    });

    it('serves the taps on one moment one after the other, each from the record the last one returned', () => {
      const { api, send, results, inStore } = setup();
      send(a.momentosLoaded({ momentos: [post(1, 2), post(2, 3)], end: true }));
      const answers: Subject<Like>[] = [];
      // Each call opens a request that hangs until the test answers it; `answers` keeps them in
      // the order of the calls.
      api.saveLike.mockImplementation(() => {
        const answer = new Subject<Like>();
        answers.push(answer);
        return answer;
      });
      // Two taps on moment 1 and one on moment 2 within one round trip.
      send(a.likeMomento({ momento: inStore(1) }));
      // Nothing has been answered yet, so this record still has no own like. Sent as it stands, it
      // would create a second record instead of changing the first.
      send(a.likeMomento({ momento: inStore(1) }));
      send(a.likeMomento({ momento: inStore(2) }));
      // Two of the three taps have gone out: the second one on moment 1 waits, and moment 2 is not
      // held up by it.
      expect(api.saveLike.mock.calls.map(([l, flag]) => [l.wpId, l.meGusta, flag])).toEqual([
        [1, true, false],
        [2, true, false],
      ]);

      answers[0].next(like('d1', true, 'l-1'));
      answers[0].complete();
      // Index 2 is the tap that waited. It now turns the like off and carries 'l-1', the id that
      // came with the first answer.
      expect(api.saveLike.mock.calls[2]).toEqual([
        { wpId: 1, meGusta: false, dispositivo: 'd1', _id: 'l-1' },
        true,
      ]);
      answers[2].next(like('d1', false, 'l-1'));
      answers[2].complete();
      expect(inStore(1).ownLike?.meGusta).toBe(false);
      // Moment 2's request, `answers[1]`, stays open to the end, so only the two results of moment
      // 1 are expected.
      expect(results.map((r) => r.type)).toEqual([a.momentoLiked.type, a.momentoLiked.type]);
    });

    it('goes on with the next tap of a moment after a failed one', () => {
      const { api, send, results, inStore } = setup();
      send(a.momentosLoaded({ momentos: [post(1, 2)], end: true }));
      const first = new Subject<Like>();
      // Only the first call gets the open Subject; the second tap falls back to the default answer
      // and completes at once.
      api.saveLike.mockReturnValueOnce(first);
      send(a.likeMomento({ momento: inStore(1) }));
      send(a.likeMomento({ momento: inStore(1) }));
      first.error(new Error('offline'));
      // Nothing was stored, so the next tap is a first like again.
      expect(api.saveLike.mock.calls.map(([l, flag]) => [l.meGusta, flag])).toEqual([
        [true, false],
        [true, false],
      ]);
      expect(results.map((r) => r.type)).toEqual([a.likeError.type, a.momentoLiked.type]);
    });

    it('sends nothing without a device record', () => {
      const { api, send, results } = setup(null);
      send(a.likeMomento({ momento: post(1, 2) }));
      expect(api.saveLike).not.toHaveBeenCalled();
      // A like is saved under the device's id. Without a device record the tap ends in `likeError`
      // before any request.
      expect(results.map((r) => r.type)).toEqual([a.likeError.type]);
    });
  });

  describe('addMomento$', () => {
    const foto = 'data:image/jpeg;base64,/9j/4AECAw==';
    // Equal to what `postMomento` answers by default, so a retry's publication record can be
    // compared with the first upload.
    const media: MediaItem = {
      id: 500,
      source_url: 'http://site.test/wp-content/uploads/2026/12/momento.jpg',
    };

    it.each([
      ['text', 'Veltra Energía'],
      ['a company record', { _id: 'e1', nombre: 'Veltra Energía', esGrupo: false }],
    ])(
      'uploads photo, post and publication in order, the company given as %s',
      (_case, empresa) => {
        // Fixes the `fecha` stamp, so that the whole publication record can be compared as text.
        vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
        const { api, send, results } = setup({ ...ana, empresa });
        // The publication record takes this answer whole as `post`, and its id 900 as `wpId`.
        const created = { id: 900, status: 'pending', featured_media: 500 };
        api.postPortfolio.mockReturnValueOnce(of(created));
        send(a.addMomento({ key: 'k', foto, text: 'Inauguración & brindis' }));

        expect(api.postMomento).toHaveBeenCalledWith(foto, {
          title: 'Inauguración &amp; brindis',
          // Escaped so that WordPress keeps the address instead of stripping it as a tag.
          caption: 'Laura Gómez &lt;laura@example.com&gt;',
          alt_text: 'Veltra Energía',
        });
        // Comparing JSON text also fixes the order of the keys, which `toEqual` would ignore.
        expect(JSON.stringify(api.postPortfolio.mock.calls[0][0])).toBe(
          JSON.stringify({
            title: 'Inauguración &amp; brindis',
            content:
              'Nombre: Laura Gómez. Correo: laura@example.com. Empresa: Veltra Energía. Mensaje: Inauguración &amp; brindis',
            featured_media: 500,
            meta: [
              { nombre: 'Laura Gómez' },
              { empresa: 'Veltra Energía' },
              { source_url: media.source_url },
            ],
            status: 'pending',
          }),
        );
        // The last stage ties the others together: `media` comes from the upload, `wpId` and
        // `post` from the created post, `dispositivo` and `acf` from the device record.
        expect(JSON.stringify(api.savePublicacion.mock.calls[0][0])).toBe(
          JSON.stringify({
            dispositivo: 'd1',
            wpId: 900,
            post: created,
            media,
            acf: {
              correo: 'laura@example.com',
              nombre: 'Laura Gómez',
              unidad_de_negocio: 'Veltra Energía',
            },
            fecha: 1_800_000_000_000,
          }),
        );
        // The action returns the comment as it was typed; the escaped form goes to the site only.
        // The upload's closing `media` event gives no progress action of its own.
        expect(results).toEqual([
          a.uploadProgress({ key: 'k', progress: 0.25 }),
          a.momentoAdded({ key: 'k', foto, text: 'Inauguración & brindis', id: 900 }),
        ]);
      },
    );

    it('sends a comment with brackets so that WordPress keeps it whole', () => {
      const { api, send } = setup();
      send(a.addMomento({ key: 'k', foto, text: ' te quiero <3 equipo <b>ya</b> ' }));
      // The spaces at both ends stay, so the comment is not trimmed on its way either.
      const escaped = ' te quiero &lt;3 equipo &lt;b&gt;ya&lt;/b&gt; ';
      expect((api.postMomento.mock.calls[0][1] as { title: string }).title).toBe(escaped);
      const post = api.postPortfolio.mock.calls[0][0] as { title: string; content: string };
      expect(post.title).toBe(escaped);
      expect(post.content.endsWith(`Mensaje: ${escaped}`)).toBe(true);
    });

    it('escapes "&" in the name of the caption too', () => {
      // The `&` has to be replaced before the brackets: the other way round, `&lt;` would turn
      // into `&amp;lt;`.
      const { api, send } = setup({ ...ana, nombre: 'Pérez & Hijos' });
      send(a.addMomento({ key: 'k', foto, text: 'x' }));
      expect((api.postMomento.mock.calls[0][1] as { caption: string }).caption).toBe(
        'Pérez &amp; Hijos &lt;laura@example.com&gt;',
      );
    });

    // The shape in which the WordPress REST API reports an error: a plain object, not an
    // `HttpErrorResponse`. The send classes it as 'other'.
    const wpError = { code: 'rest_cannot_create', message: 'Sorry', data: { status: 401 } };
    it.each([
      ['the photo upload', 'postMomento', 0],
      ['the post', 'postPortfolio', 1],
      ['the publication record', 'savePublicacion', 2],
    ] as const)('stops at a failure of %s with one momentosError', (_case, stage, reached) => {
      const { api, send, results } = setup();
      api[stage].mockReturnValueOnce(throwError(() => wpError));
      send(a.addMomento({ key: 'k', foto, text: 'x' }));
      const calls = [api.postMomento, api.postPortfolio, api.savePublicacion].map(
        (f) => f.mock.calls.length,
      );
      // For `reached` 1 the counts must be [1, 1, 0]: the failing stage was called and the one
      // after it was not.
      expect(calls).toEqual([0, 1, 2].map((i) => (i <= reached ? 1 : 0)));
      // Progress is filtered out, because the stubbed upload reports its quarter even when the
      // photo then fails.
      expect(results.filter((r) => r.type !== a.uploadProgress.type)).toEqual([
        a.momentosError({ error: wpError, failure: { kind: 'other' } }),
      ]);
    });

    // The company's name is part of the texts sent, so a device without one stops the send before
    // the upload. The third record has a company with an id but no name.
    it.each([
      ['no device record', null],
      ['a record without a company', { ...ana, empresa: undefined }],
      ['a company record without a name', { ...ana, empresa: { _id: 'e1' } as unknown as string }],
    ])('sends nothing for %s', (_case, dispositivo) => {
      const { api, send, results } = setup(dispositivo);
      send(a.addMomento({ key: 'k', foto, text: 'x' }));
      expect(api.postMomento).not.toHaveBeenCalled();
      expect(results.map((r) => r.type)).toEqual([a.momentosError.type]);
    });

    // Calls so far of upload, post and publication, in this order: [1, 2, 1] means that only the
    // post was repeated.
    const calls = (api: ReturnType<typeof setup>['api']) =>
      [api.postMomento, api.postPortfolio, api.savePublicacion].map((f) => f.mock.calls.length);

    it.each([
      ['the photo upload', 'postMomento', [2, 1, 1]],
      ['the post', 'postPortfolio', [1, 2, 1]],
      ['the publication record', 'savePublicacion', [1, 1, 2]],
    ] as const)('a retry after a failure of %s goes on from there', (_case, stage, expected) => {
      const { api, send, results } = setup();
      api[stage].mockReturnValueOnce(throwError(() => wpError));
      send(a.addMomento({ key: 'k', foto, text: 'Hola ' }));
      // The same photo and text make this a retry. The trailing space counts too, since the text
      // is compared exactly as typed.
      send(a.addMomento({ key: 'k', foto, text: 'Hola ' }));
      expect(calls(api)).toEqual(expected);
      expect(results.map((r) => r.type).filter((t) => t !== a.uploadProgress.type)).toEqual([
        a.momentosError.type,
        a.momentoAdded.type,
      ]);
      // Whichever stage failed, the last publication record must name post 900 and the uploaded
      // photo, so results kept from the first try have to reach the later stages.
      const [pub] = api.savePublicacion.mock.calls.at(-1) as [{ wpId: number; media: unknown }];
      expect(pub.wpId).toBe(900);
      expect(pub.media).toEqual(media);
    });

    it('sends nothing more for a second tap while a send is on its way', () => {
      const { api, send, results } = setup();
      // Keeps the upload open, so that the second tap meets a send still on its way.
      const uploaded = new Subject<MediaItem>();
      api.postMomento.mockReturnValueOnce(uploaded);
      send(a.addMomento({ key: 'k', foto, text: 'Una vez' }));
      send(a.addMomento({ key: 'k', foto, text: 'Una vez' }));
      uploaded.next(media);
      uploaded.complete();
      expect(calls(api)).toEqual([1, 1, 1]);
      // The second tap leaves no trace: no progress of its own, no error and no second
      // `momentoAdded`.
      expect(results).toEqual([
        a.uploadProgress({ key: 'k', progress: 0.25 }),
        a.momentoAdded({ key: 'k', foto, text: 'Una vez', id: 900 }),
      ]);
    });

    it('a cancel ends the send at once with uploadCancelled, and the next tap sends it', () => {
      const { api, send, results } = setup();
      // An upload that never answers, so only the cancel can end it.
      const hung = new Subject<MediaItem>();
      api.postMomento.mockReturnValueOnce(hung);
      send(a.addMomento({ key: 'k', foto, text: 'Hola' }));
      // Another send's cancel is not this one's.
      send(a.cancelUpload({ key: 'otra' }));
      // `observed` tells whether the effect is still subscribed to the upload.
      expect(hung.observed).toBe(true);
      send(a.cancelUpload({ key: 'k' }));
      // The upload is dropped within the dispatch of the cancel, without waiting for an answer.
      expect(hung.observed).toBe(false);
      send(a.addMomento({ key: 'k', foto, text: 'Hola' }));
      expect(results.map((r) => r.type).filter((t) => t !== a.uploadProgress.type)).toEqual([
        a.uploadCancelled.type,
        a.momentoAdded.type,
      ]);
      // The cancelled upload had produced nothing to go on from, so the photo is sent twice, the
      // post and the publication once.
      expect(calls(api)).toEqual([2, 1, 1]);
    });

    // Each case lists what follows a send whose post has failed. In the last one the first repeat
    // finishes that send from the post on, and only the second repeat, coming after the success,
    // uploads the photo again.
    it.each([
      ['another comment', [a.addMomento({ key: 'k', foto, text: 'Otro' })]],
      ['another photo', [a.addMomento({ key: 'k', foto: `${foto}AA`, text: 'Hola' })]],
      [
        'the compose screen closed',
        [a.envioCerrado({ key: 'k' }), a.addMomento({ key: 'k', foto, text: 'Hola' })],
      ],
      [
        'the moment sent',
        [
          a.addMomento({ key: 'k', foto, text: 'Hola' }),
          a.addMomento({ key: 'k', foto, text: 'Hola' }),
        ],
      ],
    ])('starts afresh after %s', (_case, then) => {
      const { api, send } = setup();
      // Failing at the post leaves an uploaded photo behind, which is what a wrongly resumed send
      // would reuse.
      api.postPortfolio.mockReturnValueOnce(throwError(() => wpError));
      send(a.addMomento({ key: 'k', foto, text: 'Hola' }));
      for (const action of then) send(action);
      // A second photo upload: nothing of the failed send was reused.
      expect(api.postMomento).toHaveBeenCalledTimes(2);
    });
  });
});
