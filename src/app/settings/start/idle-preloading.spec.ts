/*
 * Checks that `IdlePreloading` holds route loads back until the first screen has settled and then
 * runs them in turn. `setup` replaces the idle callback and `FirstScreen`, and hands each test the
 * means to settle the screen and to end each load by hand. `flush` lets the queue's promise steps
 * run between the checks.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { flush } from '../../../testing/flush';
import { FirstScreen } from '../../helpers/first-screen';
import { IdlePreloading } from './idle-preloading';

function setup() {
  // The browser's idle moment, at once.
  vi.stubGlobal('requestIdleCallback', (go: () => void) => setTimeout(go));
  // The promise runs its callback at once, so `settle` is assigned before `setup` returns it.
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  TestBed.configureTestingModule({
    providers: [{ provide: FirstScreen, useValue: { whenSettled: () => settled } }],
  });
  const strategy = TestBed.inject(IdlePreloading);
  const started: string[] = [];
  const loads = new Map<string, Subject<unknown>>();
  const preload = (path: string) => {
    // An observable does nothing until it is subscribed to, so `started` records when a load's
    // turn came, not when it was queued.
    const load = () =>
      new Observable((subscriber) => {
        started.push(path);
        const answer = new Subject<unknown>();
        loads.set(path, answer);
        return answer.subscribe(subscriber);
      });
    const done: unknown[] = [];
    strategy.preload({ path } as Route, load).subscribe({ next: (v) => done.push(v) });
    return done;
  };
  return { settle, preload, started, loads };
}

describe('IdlePreloading', () => {
  afterEach(() => vi.unstubAllGlobals());
  it('loads nothing before the first screen is up, then one screen at a time', async () => {
    const { settle, preload, started, loads } = setup();
    preload('listado');
    preload('somos');
    await flush();
    expect(started).toEqual([]);

    settle();
    await flush();
    expect(started).toEqual(['listado']);
    // A value alone does not end the turn: the strategy waits for the load's last value, which is
    // known once it completes.
    loads.get('listado')!.next('config');
    loads.get('listado')!.complete();
    await flush();
    expect(started).toEqual(['listado', 'somos']);
  });

  it('gives the next screen its turn after one fails, and reports no error', async () => {
    const { settle, preload, started, loads } = setup();
    const first = preload('listado');
    preload('somos');
    settle();
    await flush();
    loads.get('listado')!.error(new Error('offline'));
    await flush();
    // The router gets null in place of the error, while the queue drops the failure separately and
    // moves on to "somos".
    expect(first).toEqual([null]);
    expect(started).toEqual(['listado', 'somos']);
  });
});
