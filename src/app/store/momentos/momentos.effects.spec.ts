import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, Store, provideStore } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Dispositivo } from '../../services/dispositivo';
import { Like, MediaItem, Momento } from '../../services/momento';
import { MomentosService } from '../../services/momentos.service';
import { dispositivoLoaded } from '../dispositivo/dispositivo.actions';
import { dispositivoFeature } from '../dispositivo/dispositivo.reducer';
import * as a from './momentos.actions';
import { MomentosEffects } from './momentos.effects';
import { momentosFeature } from './momentos.reducer';
import { selectMomentos } from './momentos.selectors';
import { flush } from '../../../testing/flush';

const ana: Dispositivo = {
  _id: 'd1',
  uuid: 'phone-1',
  nombre: 'Laura Gómez',
  correo: 'laura@example.com',
  empresa: 'Veltra Energía',
  idioma: 'es',
};

const post = (id: number, hoursAgo: number): Momento => {
  // A day more than asked, so that it is past in any time zone.
  const d = new Date(Date.now() - (24 + hoursAgo) * 3600_000).toISOString().slice(0, 19);
  return {
    id,
    date: d,
    date_gmt: d,
    title: { rendered: `Momento ${id}` },
    acf: { nombre: 'Ana', unidad_de_negocio: 'X' },
  };
};

const like = (dispositivo: string, meGusta: boolean, _id: string): Like => ({
  wpId: 1,
  meGusta,
  dispositivo,
  _id,
});

function setup(dispositivo: Dispositivo | null = ana) {
  const actions$ = new Subject<Action>();
  const api = {
    getMomentos: vi.fn<(page?: number) => Observable<unknown>>(() => of([])),
    getLikes: vi.fn<(m: Momento) => Observable<unknown>>(() => of([])),
    registraLike: vi.fn<(l: Like, flag?: unknown) => Observable<unknown>>((l) =>
      of({ ...l, _id: l._id ?? 'l-new' }),
    ),
    postMomento: vi.fn<(foto: string, campos: object) => Observable<unknown>>(() =>
      of({ id: 500, source_url: 'http://site.test/wp-content/uploads/2026/12/momento.jpg' }),
    ),
    postPortfolio: vi.fn<(campos: object) => Observable<unknown>>(() =>
      of({ id: 900, status: 'pending' }),
    ),
    registraPublicacion: vi.fn<(pub: object) => Observable<unknown>>(() => of({ _id: 'p1' })),
  };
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
    ],
  });
  const effects = TestBed.inject(MomentosEffects);
  const store = TestBed.inject(Store);
  if (dispositivo) store.dispatch(dispositivoLoaded({ dispositivo }));
  const results: Action[] = [];
  for (const effect of [
    effects.loadMomentos$,
    effects.refreshMomentos$,
    effects.loadMoreMomentos$,
    effects.obtenerLikes$,
    effects.likeMomento$,
    effects.addMomento$,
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
  const enStore = (id: number) => {
    let found: Momento | undefined;
    store
      .select(selectMomentos)
      .subscribe((all) => (found = all.find((x) => x.id === id)))
      .unsubscribe();
    return found as Momento;
  };
  return { api, store, send, results, enStore };
}

describe('MomentosEffects', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('page flows', () => {
    // Pages are worded by a lazily loaded formatter: flush() lets it arrive.
    beforeAll(async () => {
      await import('./format-momentos');
    });

    it.each([
      ['loadMomentos', a.loadMomentos(), 1, a.momentosLoaded],
      ['refreshMomentos', a.refreshMomentos(), 1, a.momentosRefreshed],
      ['loadMoreMomentos', a.loadMoreMomentos(), 2, a.moreMomentosLoaded],
    ])(
      '%s asks for page %i, reports the page first, then the likes of each record',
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
        expect(likes.map((l) => l.momento)).toEqual(page1.momentos);
      },
    );

    it('asks for the page the reducer has just raised to, every time', async () => {
      const { api, send } = setup();
      send(a.loadMoreMomentos());
      await flush();
      send(a.loadMoreMomentos());
      await flush();
      expect(api.getMomentos.mock.calls.map(([p]) => p)).toEqual([2, 3]);
    });

    it('drops records without a numeric id and passes posts with missing fields', async () => {
      const { api, send, results } = setup();
      api.getMomentos.mockReturnValueOnce(
        of([{ id: 3 }, { id: '4' }, null, 'x', { title: { rendered: 'no id' } }]),
      );
      send(a.loadMomentos());
      await flush();
      expect(results).toEqual([
        a.momentosLoaded({ momentos: [{ id: 3, uploaded: { es: '', en: '' } }] }),
        a.loadLikes({ momento: { id: 3, uploaded: { es: '', en: '' } } }),
      ]);
    });

    it('leaves the collection empty on an empty first page', async () => {
      const { send, results, store } = setup();
      send(a.loadMomentos());
      await flush();
      expect(results).toEqual([a.momentosLoaded({ momentos: [] })]);
      store
        .select(selectMomentos)
        .subscribe((all) => expect(all).toEqual([]))
        .unsubscribe();
    });

    const pastLast = {
      code: 'rest_post_invalid_page_number',
      message: 'Too far',
      data: { status: 400 },
    };
    it.each([
      ['a failed request', () => throwError(() => pastLast), pastLast],
      ['an answer that is not a list', () => of({ id: 1 }), expect.any(Error)],
      ['an empty answer', () => of(null), expect.any(Error)],
    ])('turns %s into one momentosError and goes on', async (_case, answer, error) => {
      const { api, send, results } = setup();
      api.getMomentos.mockImplementationOnce(answer);
      send(a.loadMoreMomentos());
      await flush();
      expect(results).toEqual([a.momentosError({ error })]);
      send(a.loadMomentos());
      await flush();
      expect(results[1]).toEqual(a.momentosLoaded({ momentos: [] }));
    });
  });

  describe('obtenerLikes$', () => {
    const mine = like('d1', true, 'l1');
    const answer = [like('d2', true, 'l2'), mine, like('d3', false, 'l3'), like('d1', false, 'l4')];

    it("finds this device's first like and the active ones", () => {
      const { api, send, results } = setup();
      api.getLikes.mockReturnValueOnce(of(answer));
      const momento = post(1, 2);
      send(a.loadLikes({ momento }));
      expect(api.getLikes).toHaveBeenCalledWith(momento);
      expect(results).toEqual([
        a.likesLoaded({
          momento: { ...momento, miLike: mine, likesActivos: [answer[0], mine] },
          likes: answer,
        }),
      ]);
    });

    it('tries again at once, up to four attempts, counting a non-list answer as a failure', () => {
      const { api, send, results } = setup();
      const down = () => throwError(() => new HttpErrorResponse({ status: 503 }));
      api.getLikes
        .mockImplementationOnce(down)
        .mockImplementationOnce(() => of({ error: 'not a list' }))
        .mockImplementationOnce(down)
        .mockImplementationOnce(() => of([like('d2', true, 'l2')]));
      send(a.loadLikes({ momento: post(1, 2) }));
      expect(api.getLikes).toHaveBeenCalledTimes(4);
      expect(results).toEqual([
        a.likesLoaded({
          momento: { ...post(1, 2), likesActivos: [like('d2', true, 'l2')] },
          likes: [like('d2', true, 'l2')],
        }),
      ]);
    });

    it('after four failed attempts reports the moment as carried, with likes null', () => {
      const { api, send, results, enStore } = setup();
      send(a.momentosLoaded({ momentos: [post(1, 2)] }));
      api.getLikes.mockImplementation(() => throwError(() => new Error('offline')));
      const carried = { ...post(1, 2), miLike: mine, likesActivos: [mine] };
      send(a.loadLikes({ momento: carried }));
      expect(api.getLikes).toHaveBeenCalledTimes(4);
      expect(results).toEqual([a.likesLoaded({ momento: carried, likes: null })]);
      expect(enStore(1).likes).toBeNull();
      expect(enStore(1).miLike).toEqual(mine);
    });

    it('serves each moment on its own, answers arriving in any order', () => {
      const { api, send, results } = setup();
      const answers = new Map([1, 2].map((id) => [id, new Subject<Like[]>()]));
      api.getLikes.mockImplementation((m) => answers.get(m.id) as Subject<Like[]>);
      send(a.loadLikes({ momento: post(1, 2) }));
      send(a.loadLikes({ momento: post(2, 1) }));
      answers.get(2)?.next([like('d1', true, 'x')]);
      answers.get(1)?.next([]);
      expect(results.map((r) => (r as ReturnType<typeof a.likesLoaded>).momento.id)).toEqual([
        2, 1,
      ]);
      expect((results[0] as ReturnType<typeof a.likesLoaded>).momento.miLike?._id).toBe('x');
    });
  });

  describe('likeMomento$', () => {
    it('posts the first like, then puts each toggle to the same record', () => {
      const { api, send, results, enStore } = setup();
      send(a.momentosLoaded({ momentos: [post(1, 2)] }));
      send(a.likesLoaded({ momento: { ...post(1, 2), likesActivos: [] }, likes: [] }));
      api.registraLike.mockImplementation((l) => of({ ...l, _id: 'l-new', __v: 0 }));

      const counts: number[] = [];
      for (let i = 0; i < 3; i++) {
        send(a.likeMomento({ momento: enStore(1) }));
        counts.push(enStore(1).likesActivos?.length ?? -1);
      }
      expect(api.registraLike.mock.calls.map(([l, flag]) => [JSON.stringify(l), flag])).toEqual([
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
      expect(enStore(1).likes).toEqual([]);
      expect(enStore(1).miLike).toEqual({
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
      send(a.likeMomento({ momento }));
      const stored = { wpId: 1, meGusta: true, dispositivo: 'd1', _id: 'l-new' };
      expect(results).toEqual([
        a.momentoLiked({
          momento: { ...momento, miLike: stored, likesActivos: [stored] },
          like: stored,
        }),
      ]);
    });

    it('replaces its own record in the fetched list instead of counting it twice', () => {
      const { api, send, results } = setup();
      const mine = like('d1', true, 'l1');
      const other = like('d2', true, 'l2');
      const momento = {
        ...post(1, 2),
        likes: [mine, other],
        miLike: mine,
        likesActivos: [mine, other],
      };
      send(a.likeMomento({ momento }));
      expect(api.registraLike).toHaveBeenCalledWith({ ...mine, meGusta: false }, true);
      expect((results[0] as ReturnType<typeof a.momentoLiked>).momento.likesActivos).toEqual([
        other,
      ]);
    });

    it('reports a failure as likeError and goes on', () => {
      const { api, send, results } = setup();
      const failure = new HttpErrorResponse({ status: 500 });
      api.registraLike.mockReturnValueOnce(throwError(() => failure));
      send(a.likeMomento({ momento: post(1, 2) }));
      send(a.likeMomento({ momento: post(1, 2) }));
      expect(results.map((r) => r.type)).toEqual([a.likeError.type, a.momentoLiked.type]);
      expect(results[0]).toEqual(a.likeError({ error: failure }));
    });

    it('sends nothing without a device record', () => {
      const { api, send, results } = setup(null);
      send(a.likeMomento({ momento: post(1, 2) }));
      expect(api.registraLike).not.toHaveBeenCalled();
      expect(results.map((r) => r.type)).toEqual([a.likeError.type]);
    });
  });

  describe('addMomento$', () => {
    const foto = 'data:image/jpeg;base64,/9j/4AECAw==';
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
        vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
        const { api, send, results } = setup({ ...ana, empresa });
        const created = { id: 900, status: 'pending', featured_media: 500 };
        api.postPortfolio.mockReturnValueOnce(of(created));
        send(a.addMomento({ foto, texto: 'Inauguración & brindis' }));

        expect(api.postMomento).toHaveBeenCalledWith(foto, {
          title: 'Inauguración &amp; brindis',
          // Escaped so that WordPress keeps the address instead of stripping it as a tag.
          caption: 'Laura Gómez &lt;laura@example.com&gt;',
          alt_text: 'Veltra Energía',
        });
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
        expect(JSON.stringify(api.registraPublicacion.mock.calls[0][0])).toBe(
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
        expect(results).toEqual([a.momentoAdded()]);
      },
    );

    it('sends a comment with brackets so that WordPress keeps it whole', () => {
      const { api, send } = setup();
      send(a.addMomento({ foto, texto: ' te quiero <3 equipo <b>ya</b> ' }));
      const escaped = ' te quiero &lt;3 equipo &lt;b&gt;ya&lt;/b&gt; ';
      expect((api.postMomento.mock.calls[0][1] as { title: string }).title).toBe(escaped);
      const post = api.postPortfolio.mock.calls[0][0] as { title: string; content: string };
      expect(post.title).toBe(escaped);
      expect(post.content.endsWith(`Mensaje: ${escaped}`)).toBe(true);
    });

    it('escapes "&" in the name of the caption too', () => {
      const { api, send } = setup({ ...ana, nombre: 'Pérez & Hijos' });
      send(a.addMomento({ foto, texto: 'x' }));
      expect((api.postMomento.mock.calls[0][1] as { caption: string }).caption).toBe(
        'Pérez &amp; Hijos &lt;laura@example.com&gt;',
      );
    });

    const wpError = { code: 'rest_cannot_create', message: 'Sorry', data: { status: 401 } };
    it.each([
      ['the photo upload', 'postMomento', 0],
      ['the post', 'postPortfolio', 1],
      ['the publication record', 'registraPublicacion', 2],
    ] as const)('stops at a failure of %s with one momentosError', (_case, stage, reached) => {
      const { api, send, results } = setup();
      api[stage].mockReturnValueOnce(throwError(() => wpError));
      send(a.addMomento({ foto, texto: 'x' }));
      const calls = [api.postMomento, api.postPortfolio, api.registraPublicacion].map(
        (f) => f.mock.calls.length,
      );
      expect(calls).toEqual([0, 1, 2].map((i) => (i <= reached ? 1 : 0)));
      expect(results).toEqual([a.momentosError({ error: wpError })]);
    });

    it.each([
      ['no device record', null],
      ['a record without a company', { ...ana, empresa: undefined }],
      ['a company record without a name', { ...ana, empresa: { _id: 'e1' } as unknown as string }],
    ])('sends nothing for %s', (_case, dispositivo) => {
      const { api, send, results } = setup(dispositivo);
      send(a.addMomento({ foto, texto: 'x' }));
      expect(api.postMomento).not.toHaveBeenCalled();
      expect(results.map((r) => r.type)).toEqual([a.momentosError.type]);
    });

    it('fails when the site answers without ids, sending nothing further', () => {
      const { api, send, results } = setup();
      api.postMomento.mockReturnValueOnce(of({ source_url: 'x' }));
      send(a.addMomento({ foto, texto: 'x' }));
      expect(api.postPortfolio).not.toHaveBeenCalled();
      expect(results.map((r) => r.type)).toEqual([a.momentosError.type]);
    });
  });
});
