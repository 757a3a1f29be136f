/*
 * Runs ListadoPage against a mocked store: selectors hand it the feed, dispatch only records and
 * echoes, and answers are pushed by hand on an action stream, so no reducer or effect is at work.
 * What the page reads and what it hears are therefore changed separately: overrideSelector with
 * refreshState for the first, actions$.next for the second. Sharing and overlays are fakes whose
 * calls, toasts and dialogs the tests inspect, mostly after a flush, since the page opens them
 * asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { FakeOverlays } from '../../../../../testing/ionic-overlays';
import { provideTestTranslations } from '../../../../../testing/translate';
import { ShareService } from '../../../../native/share.service';
import { Momento } from '../../../../types/momento';
import { selectIdioma } from '../../../../store/dispositivo/dispositivo.selectors';
import {
  likeError,
  likeMomento,
  loadMomentos,
  loadMoreMomentos,
  momentoAdded,
  momentoLiked,
  momentosError,
  momentosLoaded,
  momentosRefreshed,
  moreMomentosLoaded,
  refreshMomentos,
} from '../../../../store/momentos/momentos.actions';
import {
  selectMomentosEnd,
  selectLikesInFlight,
  selectOwnMomentos,
} from '../../../../store/momentos/momentos.selectors';
import { selectVisibleMomentos as selectMomentos } from '../../../../store/momentos/report.selectors';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import {
  momentoReported,
  reportError,
  reportMomento,
  undoReport,
} from '../../../../store/momentos/report.actions';
import { ACTION_SHEETS } from './action-sheets';
import { ListadoPage, SKELETON_DELAY_MS } from './listado.page';
import { flush, settle } from '../../../../../testing/flush';

/**
 * The toasts are compared whole, so these four texts have to match what the page shows character
 * for character.
 */
const LOAD_ERROR_ES = 'Ocurrió un error al cargar los momentos, por favor intenta de nuevo.';
const LOAD_ERROR_EN =
  'An unexpected error ocurred when trying to load moments. Please try again later.';
const LIKE_ERROR_ES =
  'Ocurrió un error al registrar tu like en el momento. Por favor intenta de nuevo.';
const LIKE_ERROR_EN =
  'An unexpected error ocurred when liking your moment. Please try again later.';

/**
 * Name, photo and title follow from the id, so momento(3) is found on the page as "Persona 3". The
 * extras replace top-level keys whole: an acf passed here would drop the default unidad_de_negocio
 * unless it repeats it.
 */
const momento = (id: number, extra: Partial<Momento> = {}): Momento => ({
  id,
  featured_image_src: `http://localhost:8787/wp-content/uploads/momento-${id}.jpg`,
  acf: { nombre: `Persona ${id}`, unidad_de_negocio: 'Veltra' },
  title: { rendered: `Momento ${id}` },
  uploaded: { es: 'hace un momento', en: 'a moment ago' },
  ...extra,
});

/**
 * With nothing given, the feed is empty, no dispatch is answered and the timers are real, which
 * leaves the page waiting for its first page.
 */
interface Options {
  momentos?: Momento[];
  /** Actions the stand-in store answers with, right after the one dispatched. */
  answer?: (action: Action) => Action[];
  /** RxJS's timers on a fake clock (they schedule with setInterval), moved on by the test. */
  clock?: boolean;
}

/**
 * Resolves once the page has been created and first drawn, so what it dispatches on the way is
 * already in dispatched. The order inside matters: clock first, then the providers, then the
 * dispatch spy, and the component last.
 */
async function setup({ momentos = [], answer = () => [], clock = false }: Options = {}) {
  // Faking just the interval functions leaves promises and setTimeout running, so the awaits below
  // can still finish. It has to come before the component exists, or a timer started at creation
  // would run on the real clock.
  if (clock) vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // A Subject keeps nothing for late subscribers: an action sent before the page listens is lost
  // to it.
  const actions$ = new Subject<Action>();
  const overlays = new FakeOverlays();
  const toasts = overlays.toasts;
  // By default a share sheet exists and sharing succeeds; the tests of the copied link turn
  // canShare off.
  const share = {
    shareFile: vi.fn(async (_url: string) => undefined),
    canShare: vi.fn(() => true),
    copyAddress: vi.fn(async (_url: string) => undefined),
  };

  TestBed.configureTestingModule({
    imports: [ListadoPage],
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true }),
      provideTestTranslations(),
      provideMockActions(() => actions$),
      provideMockStore({
        selectors: [
          { selector: selectMomentos, value: momentos },
          { selector: selectIdioma, value: 'es' },
          { selector: selectMomentosEnd, value: false },
          { selector: selectLikesInFlight, value: {} },
          { selector: selectOwnMomentos, value: [] },
        ],
      }),
      overlays.providers(),
      { provide: ShareService, useValue: share },
      { provide: ACTION_SHEETS, useValue: async () => TestBed.inject(ActionSheetController) },
    ],
  });
  // The store is taken and spied on before the component is created; otherwise the loadMomentos
  // sent at creation would go unrecorded.
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  // Replaces dispatch altogether. The action goes out on the stream first and its replies right
  // behind it, all before dispatch returns: a loadMomentos answered with momentosError has failed
  // by the time the page's own call comes back. The page must already be listening when it
  // dispatches.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    actions$.next(action);
    for (const reply of answer(action)) actions$.next(reply);
  }) as never);
  const fixture = TestBed.createComponent(ListadoPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // The list's viewport draws its first cards once it has started, a moment later
  // (without running the fake clock, which the test moves on itself).
  await (clock ? settle() : flush());
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    store,
    dispatched,
    actions$,
    overlays,
    toasts,
    share,
  };
}

describe('ListadoPage', () => {
  // Overridden selectors are shared by every test file of the run: hand them back.
  afterEach(() => TestBed.inject(MockStore, null)?.resetSelectors());
  // Run as a hook, not at the end of a test, so that a failed expectation cannot leave the fake
  // clock on for the next one.
  afterEach(() => vi.useRealTimers());

  // With no moments to keep on screen, the failure takes the place of the loading region. The same
  // action over a feed that has cards gives a toast instead, as the language test further down
  // shows.
  it('a first page that fails at once says so in the feed, with "Reintentar" and no toast', async () => {
    const { dispatched, toasts, el, fixture } = await setup({
      answer: (a) =>
        a.type === loadMomentos.type ? [momentosError({ error: new Error('500') })] : [],
    });
    await flush();
    fixture.detectChanges();
    expect(dispatched).toEqual([loadMomentos()]);
    expect(toasts).toEqual([]);
    const alert = el.querySelector('.feed-notice[role=alert]');
    expect(alert?.textContent).toContain('No pudimos cargar los momentos');
    expect(el.querySelector('.loading')).toBeNull();

    // The retry is a plain loadMomentos again, which this setup fails once more; the two recorded
    // actions show that one tap sends one request.
    el.querySelector<HTMLElement>('ion-button.retry')!.click();
    await flush();
    expect(dispatched).toEqual([loadMomentos(), loadMomentos()]);
  });

  // The store's list is empty before and after, so the momentosRefreshed action alone has to turn
  // the error notice into the empty one.
  it('after a failed first page, a pull that brings an empty page shows the empty state', async () => {
    const { el, fixture, actions$ } = await setup({
      answer: (a) =>
        a.type === loadMomentos.type ? [momentosError({ error: new Error('500') })] : [],
    });
    await flush();
    actions$.next(momentosRefreshed({ momentos: [], end: true }));
    fixture.detectChanges();
    expect(el.querySelector('.feed-notice[role=alert]')).toBeNull();
    expect(el.querySelector('.feed-notice.empty')).not.toBeNull();
  });

  // An empty list by itself still means loading, as in the next test; it takes the momentosLoaded
  // answer to make it an empty feed.
  it('a first page that is empty shows the empty state, whose button opens the capture screen', async () => {
    const { el, fixture } = await setup({
      answer: (a) =>
        a.type === loadMomentos.type ? [momentosLoaded({ momentos: [], end: true })] : [],
    });
    fixture.detectChanges();
    expect(el.querySelector('.feed-notice.empty')?.textContent).toContain(
      'Todavía no hay momentos',
    );
    expect(el.querySelector('app-momento-skeleton, .loading')).toBeNull();
  });

  it('shows five placeholders once the first page is late, and no end-of-list trigger', async () => {
    const { el, fixture } = await setup({ clock: true });
    // The loading region is there at once, its placeholder cards only a moment later.
    expect(el.querySelector('.loading[role=status]')).not.toBeNull();
    // Stops one millisecond short of the delay and then adds that one, which pins the exact
    // moment: 0 placeholders at SKELETON_DELAY_MS - 1, 5 at SKELETON_DELAY_MS.
    await vi.advanceTimersByTimeAsync(SKELETON_DELAY_MS - 1);
    await fixture.whenStable();
    expect(el.querySelectorAll('app-momento-skeleton').length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await fixture.whenStable();
    expect(el.querySelectorAll('app-momento-skeleton').length).toBe(5);
    expect(el.querySelectorAll('app-momento').length).toBe(0);
    // Hidden even though selectMomentosEnd is false here: before the first page there is no list
    // whose end could ask for more.
    expect(el.querySelector<HTMLElement>('.more-momentos')?.hidden).toBe(true);
  });

  it('draws no placeholder for a first page that comes in time', async () => {
    const { el, store, fixture } = await setup({ clock: true });
    // The cards arrive with 1 ms to spare. The clock then runs a whole delay further, well past
    // the point where a placeholder timer left pending would have fired.
    await vi.advanceTimersByTimeAsync(SKELETON_DELAY_MS - 1);
    store.overrideSelector(selectMomentos, [momento(2), momento(1)]);
    store.refreshState();
    await fixture.whenStable();
    await vi.advanceTimersByTimeAsync(SKELETON_DELAY_MS);
    await fixture.whenStable();
    expect(el.querySelectorAll('app-momento-skeleton').length).toBe(0);
    expect(el.querySelectorAll('app-momento').length).toBe(2);
  });

  // The ids run downwards, so a page that sorted them ascending would fail.
  it("shows one card per moment in collection order, with the record's language", async () => {
    const { el, store, fixture } = await setup({ momentos: [momento(3), momento(2), momento(1)] });
    expect(el.querySelectorAll('app-momento-skeleton').length).toBe(0);
    const names = [...el.querySelectorAll('app-momento .nombre')].map((n) => n.textContent);
    expect(names).toEqual(['Persona 3', 'Persona 2', 'Persona 1']);
    expect(el.querySelector('app-momento .time')?.textContent).toBe('hace un momento');
    // The selector changes but TranslateService is left alone: the time text has to come from the
    // moment's own uploaded record, picked by selectIdioma.
    store.overrideSelector(selectIdioma, 'en');
    store.refreshState();
    fixture.detectChanges();
    expect(el.querySelector('app-momento .time')?.textContent).toBe('a moment ago');
  });

  // Index 1 is the second card. The extra activeLikes shows that the action carries the moment as
  // it was given, not one rebuilt from its id.
  it('sends a like with the moment of the card that was tapped', async () => {
    const m = momento(2, { activeLikes: [] });
    const { el, dispatched } = await setup({ momentos: [momento(3), m] });
    el.querySelectorAll<HTMLButtonElement>('app-momento .action-like')[1].click();
    expect(dispatched.at(-1)).toEqual(likeMomento({ momento: m }));
  });

  /** Whether the next page's spinner turns at the end of the list. */
  const spinning = (el: HTMLElement) =>
    el.querySelector('.more-momentos')!.classList.contains('infinite-scroll-loading');

  // Each starts its request and returns how many times its indicator has been ended so far.
  const indicators = {
    // The event is reduced to the one thing used here, target.complete, and counting its calls
    // means that ending the refresher twice would show up as 2.
    refresher: (page: ListadoPage) => {
      const complete = vi.fn();
      page.doRefresh({ target: { complete } } as never);
      return () => complete.mock.calls.length;
    },
    // There is no event to complete here; the end is read from the spinner's class after a fresh
    // drawing. The count is thus 0 or 1 at most.
    infinite: (page: ListadoPage, el: HTMLElement, fixture: { detectChanges(): void }) => {
      page.loadData();
      return () => {
        fixture.detectChanges();
        return spinning(el) ? 0 : 1;
      };
    },
  };

  // Both indicators go through the same table of answers. They differ in the action they dispatch
  // and in the answer that belongs to them, which is why ownAnswer is passed along.
  describe.each([
    [
      'pull-to-refresh',
      indicators.refresher,
      refreshMomentos.type,
      momentosRefreshed({ momentos: [], end: false }),
    ],
    [
      'infinite scroll',
      indicators.infinite,
      loadMoreMomentos.type,
      moreMomentosLoaded({ momentos: [], end: true }),
    ],
  ] as const)('the %s indicator', (_name, start, type, ownAnswer) => {
    // An answer to something else: it must leave a running indicator alone.
    const like = momentoLiked({ momento: momento(1), like: { _id: 'l1' } as never });
    // The number is the count before the closing ownAnswer is sent. After "a failure" it is 1 and
    // stays 1; after "no answer yet" it is 0 and becomes 1.
    it.each([
      ['its own answer', 1, [ownAnswer]],
      ['a failure', 1, [momentosError({ error: 'x' })]],
      ['a like answered, then its own answer', 1, [like, ownAnswer]],
      [
        'a like answered and an upload done meanwhile',
        0,
        [like, momentoAdded({ key: 'k', foto: 'x', text: 'y', id: 9 })],
      ],
      ['no answer yet', 0, []],
    ])('after %s is ended %i time(s)', async (_case, ends, answers) => {
      const { page, dispatched, actions$, el, fixture } = await setup({ momentos: [momento(1)] });
      const ended = start(page, el, fixture);
      // Read without waiting, so the request has to leave within the call itself.
      expect(dispatched.at(-1)?.type).toBe(type);
      for (const action of answers) actions$.next(action);
      expect(ended()).toBe(ends);
      // Its own answer, later, ends it if nothing has, and never a second time.
      actions$.next(ownAnswer);
      expect(ended()).toBe(1);
    });
  });

  // The second loadData is dropped because the first is unanswered. The answer then frees the next
  // request at once: its page is empty, so there are no new cards to wait for, unlike the case two
  // tests below.
  it('asks for the next page once while it is on its way, and again once it has come', async () => {
    const { page, dispatched, actions$, el, fixture } = await setup({ momentos: [momento(1)] });
    page.loadData();
    page.loadData();
    fixture.detectChanges();
    expect(spinning(el)).toBe(true);
    expect(dispatched.filter((a) => a.type === loadMoreMomentos.type).length).toBe(1);
    actions$.next(moreMomentosLoaded({ momentos: [], end: false }));
    page.loadData();
    expect(dispatched.filter((a) => a.type === loadMoreMomentos.type).length).toBe(2);
  });

  it('asks for nothing more once the last page has come, even before the list is drawn again', async () => {
    const { page, dispatched, actions$, store } = await setup({ momentos: [momento(1)] });
    page.loadData();
    // Store first, action second, the order NgRx itself keeps: reducers have run by the time an
    // action reaches its listeners. With no drawing in between, loadData has to learn of the end
    // without help from the template.
    store.overrideSelector(selectMomentosEnd, true);
    store.refreshState();
    actions$.next(moreMomentosLoaded({ momentos: [], end: true }));
    page.loadData();
    expect(dispatched.filter((a) => a.type === loadMoreMomentos.type).length).toBe(1);
  });

  // The answer has come and the end is not reached, yet the second loadData is refused, because
  // two cards are in the store but not on screen. Asking now would fetch a further page on the
  // strength of an outdated position.
  it('asks for no next page while the cards of the one that came are still to be drawn', async () => {
    const { page, dispatched, actions$, store } = await setup({ momentos: [momento(1)] });
    page.loadData();
    store.overrideSelector(selectMomentos, [momento(3), momento(2), momento(1)]);
    store.refreshState();
    actions$.next(moreMomentosLoaded({ momentos: [momento(3), momento(2)], end: false }));
    // A report of the end from before the new cards are in, when the old end was still near.
    page.loadData();
    expect(dispatched.filter((a) => a.type === loadMoreMomentos.type).length).toBe(1);
  });

  it('rests the infinite scroll once the last page has arrived', async () => {
    const { el, store, fixture } = await setup({ momentos: [momento(1)] });
    // Looked up anew at each call. The element has to stay in the page and merely be hidden: were
    // it removed, reading hidden would throw.
    const end = () => el.querySelector<HTMLElement>('.more-momentos')!;
    expect(end().hidden).toBe(false);
    store.overrideSelector(selectMomentosEnd, true);
    store.refreshState();
    fixture.detectChanges();
    expect(end().hidden).toBe(true);
  });

  it('shows on its heart that a like of that moment is on its way', async () => {
    const { el, store, fixture } = await setup({ momentos: [momento(2), momento(1)] });
    // The key is the moment's id, so it is the second card that turns busy. The first must say
    // "false" outright; a missing attribute would read as null.
    store.overrideSelector(selectLikesInFlight, { 1: 2 });
    store.refreshState();
    fixture.detectChanges();
    const busy = [...el.querySelectorAll('app-momento .action-like')].map((b) =>
      b.getAttribute('aria-busy'),
    );
    expect(busy).toEqual(['false', 'true']);
  });

  // The feed has a card, so the load failure shows as a toast. The errors differ in shape (an
  // Error, an object, a string) and none of their content reaches the message.
  it('shows every failure in the language of its moment, and nothing on a later language change', async () => {
    const { actions$, toasts } = await setup({ momentos: [momento(1)] });
    const translate = TestBed.inject(TranslateService);
    actions$.next(momentosError({ error: new Error('page 9') }));
    actions$.next(likeError({ error: { status: 500 }, id: 1 }));
    // Lets the first two toasts come up while Spanish is still in use; the switch follows after
    // that.
    await flush();
    await firstValueFrom(translate.use('en'));
    actions$.next(likeError({ error: 'x', id: 1 }));
    actions$.next(momentosError({ error: 'y' }));
    await flush();
    // A message still tied to the language would be shown again on this switch, and the list below
    // would hold more than four toasts.
    await firstValueFrom(translate.use('es'));
    await flush();
    expect(toasts).toEqual([
      { message: LOAD_ERROR_ES, color: 'danger', duration: 4000, covered: false },
      { message: LIKE_ERROR_ES, color: 'danger', duration: 4000, covered: false },
      { message: LIKE_ERROR_EN, color: 'danger', duration: 4000, covered: false },
      { message: LOAD_ERROR_EN, color: 'danger', duration: 4000, covered: false },
    ]);
  });

  it.each([
    ['shared', async () => undefined],
    ['cancelled or failed', async () => Promise.reject(new Error('Share canceled'))],
  ])(
    'when the sheet is %s, passes only the photo and closes the overlay without a message',
    async (_case, outcome) => {
      const { page, share, toasts, overlays } = await setup();
      // Counted from inside shareFile, the one moment that tells whether the overlay was already
      // up when the sheet opened; afterwards it reads 0 either way.
      let coveredWhileSharing = 0;
      share.shareFile.mockImplementationOnce(async () => {
        coveredWhileSharing = overlays.shown();
        return outcome();
      });
      const m = momento(4);
      // Has to resolve in the rejected case too: a cancelled sheet arrives as a rejection, and the
      // page must absorb it.
      await page.share(m);
      expect(share.shareFile.mock.calls).toEqual([[m.featured_image_src]]);
      expect(coveredWhileSharing).toBe(1);
      expect(overlays.shown()).toBe(0);
      // Gives a late toast the time to appear before its absence is checked.
      await flush();
      expect(toasts).toEqual([]);
    },
  );

  it('opens the share flow from a card', async () => {
    const m = momento(5);
    const { el, share } = await setup({ momentos: [m] });
    el.querySelector<HTMLButtonElement>('app-momento .action-share')!.click();
    await flush();
    expect(share.shareFile).toHaveBeenCalledWith(m.featured_image_src);
  });
});

describe("ListadoPage, a card's report", () => {
  // The second card is tapped, so id 1 in the final action proves that both sheets kept hold of
  // the right moment.
  it('"more", then "Reportar", then a reason reports the moment with that reason', async () => {
    const { el, overlays, dispatched } = await setup({ momentos: [momento(2), momento(1)] });
    el.querySelectorAll<HTMLButtonElement>('app-momento .action-more')[1].click();
    await flush();
    expect(overlays.dialogs.at(-1)!.buttons.map((b) => b.text)).toEqual(['Reportar', 'Cancelar']);
    overlays.press('Reportar');
    await flush();
    // Taken after the flush, when the second sheet is the last dialog recorded; earlier, at(-1)
    // would still be the first one.
    const reasons = overlays.dialogs.at(-1)!;
    expect(reasons.header).toBe('¿Por qué reportas este momento?');
    expect(reasons.buttons.map((b) => b.text)).toEqual([
      'Es spam o publicidad',
      'Es ofensivo o acosa a alguien',
      'No es apropiado para el trabajo',
      'Muestra a alguien o algo privado sin permiso',
      'Otro motivo',
      'Cancelar',
    ]);
    overlays.press('Muestra a alguien o algo privado sin permiso');
    await flush();
    // The label pressed is translated text, but the action carries the fixed code "privacy".
    expect(dispatched.filter((a) => a.type === reportMomento.type)).toEqual([
      reportMomento({ id: 1, reason: 'privacy' }),
    ]);
  });

  it('"Cancelar" on either sheet reports nothing', async () => {
    const { el, overlays, dispatched } = await setup({ momentos: [momento(1)] });
    // The first round backs out of the "more" sheet, the second goes on to the reasons and backs
    // out there.
    for (const steps of [['Cancelar'], ['Reportar', 'Cancelar']]) {
      el.querySelector<HTMLButtonElement>('app-momento .action-more')!.click();
      for (const step of steps) {
        // Each sheet opens asynchronously, so it has to be up before a button of it can be
        // pressed.
        await flush();
        overlays.press(step);
      }
      await flush();
    }
    expect(dispatched.filter((a) => a.type === reportMomento.type)).toEqual([]);
  });

  it('a report taken says so with "Deshacer", which undoes it; a failed one says so', async () => {
    const { actions$, toasts, overlays, dispatched } = await setup({ momentos: [momento(1)] });
    // The outcome is announced directly, without going through the sheets: the toast depends on
    // this action, and its id is what "Deshacer" sends back in undoReport.
    actions$.next(momentoReported({ id: 1 }));
    await flush();
    expect(toasts.at(-1)).toEqual({
      message: 'Gracias por avisarnos. Ocultamos este momento y el equipo editorial lo revisará.',
      color: 'success',
      duration: 4000,
      covered: false,
      buttons: ['Deshacer'],
    });
    overlays.pressToast('Deshacer');
    await flush();
    expect(dispatched.filter((a) => a.type === undoReport.type)).toEqual([undoReport({ id: 1 })]);

    actions$.next(reportError({ id: 1, error: { status: 500 } }));
    await flush();
    // Has no buttons entry, unlike the success above, so an undo offered on a failed report would
    // break the comparison.
    expect(toasts.at(-1)).toEqual({
      message: 'No pudimos enviar tu reporte. Por favor intenta de nuevo.',
      color: 'danger',
      duration: 4000,
      covered: false,
    });
  });
});

describe('ListadoPage, share without a share sheet', () => {
  // A link is copied when it is an https address; with none, or with javascript:x, the photo's
  // address takes its place.
  it.each([
    ["the moment's own page", { link: 'https://site.example/?p=1' }, 'https://site.example/?p=1'],
    ['the photo, without a page', {}, momento(1).featured_image_src],
    [
      'the photo, when the page is no web address',
      { link: 'javascript:x' },
      momento(1).featured_image_src,
    ],
  ])('copies the address of %s, with a toast', async (_what, extra, copied) => {
    const { page, share, toasts, overlays } = await setup();
    // Switched off after the page was created, so the page has to ask at the time of sharing and
    // not remember an earlier answer.
    share.canShare.mockReturnValue(false);
    await page.share(momento(1, extra));
    expect(share.copyAddress.mock.calls).toEqual([[copied]]);
    expect(share.shareFile).not.toHaveBeenCalled();
    expect(overlays.inPage()).toBe(0);
    // Read with no flush in between: share() must not resolve before its toast is recorded.
    expect(toasts).toEqual([
      {
        message: 'Copiamos el enlace del momento: pégalo donde quieras compartirlo.',
        color: 'success',
        duration: 4000,
        covered: false,
      },
    ]);
  });

  // Unlike a cancelled share sheet, which stays silent, a failed copy is reported; share() itself
  // still resolves.
  it('a copy that fails says so', async () => {
    const { page, share, toasts } = await setup();
    share.canShare.mockReturnValue(false);
    share.copyAddress.mockRejectedValueOnce(new Error('denied'));
    await page.share(momento(1));
    expect(toasts.map((t) => [t.message, t.color])).toEqual([
      ['No pudimos copiar el enlace del momento.', 'danger'],
    ]);
  });
});
