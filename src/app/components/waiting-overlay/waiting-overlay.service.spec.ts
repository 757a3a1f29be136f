/*
 * Tests the order in which the loading overlay and the steps after an outcome run, with actions
 * pushed by hand through a subject and fake overlays that can be counted. A plain subject does not
 * replay, so `listen` is awaited before the actions that must be heard are sent.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, createAction } from '@ngrx/store';
import { Subject } from 'rxjs';
import { flush } from '../../../testing/flush';
import { FakeOverlays } from '../../../testing/ionic-overlays';
import { WaitingOverlayService, outcome } from './waiting-overlay.service';

const ask = createAction('[Test] pedir');
const done = createAction('[Test] listo');

function setup() {
  const actions$ = new Subject<Action>();
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [provideMockActions(() => actions$), overlays.providers(), WaitingOverlayService],
  });
  return { actions$, overlays, overlay: TestBed.inject(WaitingOverlayService) };
}

describe('WaitingOverlayService', () => {
  it('a quick answer closes the overlay only after it was shown, even when showing is slow', async () => {
    const { actions$, overlays, overlay } = setup();
    const ctrl = TestBed.inject(LoadingController);
    // Bound before the spy replaces it, so the slow version below calls the real fake and not
    // itself.
    const create = ctrl.create.bind(ctrl);
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Slows down just the first overlay; its replacement is created and presented normally.
    vi.spyOn(ctrl, 'create').mockImplementationOnce(async (opts) => {
      const overlay = await create(opts);
      const present = overlay.present.bind(overlay);
      overlay.present = async () => {
        await slow;
        await present();
      };
      return overlay;
    });
    const steps: string[] = [];
    await overlay.listen(
      ask,
      outcome(done, () => void steps.push('done')),
    );
    // Both actions arrive while showing is still held back, so the outcome has to queue behind it.
    actions$.next(ask());
    actions$.next(done());
    await flush();
    expect(steps).toEqual([]);
    release();
    await flush();
    expect(steps).toEqual(['done']);
    // None on screen and one in the page: the hidden overlay kept ready for the next request.
    expect([overlays.shown(), overlays.inPage()]).toEqual([0, 1]);
  });

  it('a failing step does not end the listening', async () => {
    const { actions$, overlays, overlay } = setup();
    let times = 0;
    await overlay.listen(
      ask,
      outcome(done, () => {
        // Counted before the throw, so reaching 2 proves the second outcome was still handled
        // after the first one failed.
        times++;
        throw new Error('boom');
      }),
    );
    actions$.next(done());
    actions$.next(ask());
    actions$.next(done());
    await flush();
    expect(times).toBe(2);
    expect(overlays.shown()).toBe(0);
  });

  it('ended before its first overlay exists: that overlay is taken out and nothing is heard', async () => {
    const { actions$, overlays, overlay } = setup();
    // Not awaited, so that `stop` runs while the first overlay is still being created.
    const listening = overlay.listen(ask);
    overlay.stop();
    await listening;
    actions$.next(ask());
    await flush();
    expect(overlays.inPage()).toBe(0);
  });
});
