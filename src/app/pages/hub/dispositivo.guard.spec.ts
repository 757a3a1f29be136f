/*
 * Checks the guard that decides whether the hub may open, by playing the store's part by hand. The
 * guard's dispatch reaches a mock store that does no lookup, and the test then emits the outcome
 * on its own action stream. An answer is either true or a redirect to the welcome screen.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Router,
  RouterStateSnapshot,
  UrlTree,
  provideRouter,
} from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import {
  dispositivoError,
  dispositivoLoaded,
  loadDispositivo,
} from '../../store/dispositivo/dispositivo.actions';
import { DispositivoGuard } from './dispositivo.guard';

describe('DispositivoGuard', () => {
  // Overridden selectors are shared by every test file of the run: hand them back.
  afterEach(() => TestBed.inject(MockStore, null)?.resetSelectors());

  let actions$: Subject<Action>;
  let store: MockStore;
  let router: Router;

  beforeEach(() => {
    // A plain Subject replays nothing, so an action emitted before the guard subscribes is lost to
    // it.
    actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideMockStore(), provideMockActions(() => actions$)],
    });
    store = TestBed.inject(MockStore);
    router = TestBed.inject(Router);
  });

  // The guard calls inject, which needs an injection context. It reads neither snapshot, so empty
  // objects do. Nothing is dispatched until the returned observable is subscribed to.
  function ask(): Observable<true | UrlTree> {
    return TestBed.runInInjectionContext(
      () =>
        DispositivoGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot) as Observable<
          true | UrlTree
        >,
    );
  }

  it('asks for a fresh lookup each time and ignores outcomes from before', async () => {
    const dispatch = vi.spyOn(store, 'dispatch');
    actions$.next(dispositivoError({ error: 'old' }));
    // Subscribes at once, so the lookup has been dispatched by the next line. Had the old error
    // counted, the answer would be a redirect instead of true.
    const answer = firstValueFrom(ask());
    expect(dispatch).toHaveBeenCalledWith(loadDispositivo());
    actions$.next(dispositivoLoaded({ dispositivo: { _id: '1', idioma: 'es' } }));
    expect(await answer).toBe(true);
  });

  // A successful lookup is not enough: a record that is null or has no content is treated like a
  // failure.
  it.each([
    ['a failed lookup', dispositivoError({ error: 'x' })],
    ['an empty record', dispositivoLoaded({ dispositivo: {} })],
    ['no record', dispositivoLoaded({ dispositivo: null })],
  ])('sends %s to the welcome screen', async (_case, outcome) => {
    const answer = firstValueFrom(ask());
    actions$.next(outcome);
    const tree = await answer;
    expect(tree).toBeInstanceOf(UrlTree);
    expect(router.serializeUrl(tree as UrlTree)).toBe('/bienvenida');
  });

  it('takes only the first outcome', async () => {
    const seen: unknown[] = [];
    ask().subscribe((v) => seen.push(v));
    actions$.next(dispositivoLoaded({ dispositivo: { _id: '1' } }));
    actions$.next(dispositivoError({ error: 'later' }));
    // A second outcome let through would add a redirect after the true.
    expect(seen).toEqual([true]);
  });
});
