/*
 * Drives the queue of idle turns by hand, with a stubbed requestIdleCallback that only collects
 * what it is given. A test subscribes to turns, then plays the browser by granting an idle moment
 * of a chosen length, and looks at who was served and what was asked for next. The scrolling tests
 * also fake the clock, and the last group takes the idle callback away to reach the fallback
 * through animation frames.
 */
import { Idle } from './idle';

type Pending = [IdleRequestCallback, IdleRequestOptions | undefined];

function idleBrowser() {
  const pending: Pending[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback, opts?: IdleRequestOptions) =>
    pending.push([cb, opts]),
  );
  /** The browser has an idle moment of `ms` milliseconds (0 and timed out: it waited too long). */
  const idle = (ms: number, didTimeout = false) => {
    // Each look at the time left costs 3 ms, standing in for the work of a turn; without that a
    // moment longer than 5 ms would serve the whole queue.
    let left = ms;
    // Taken out before it is called, since serving may ask again and push the next request.
    const [cb] = pending.shift()!;
    cb({ didTimeout, timeRemaining: () => Math.max(0, (left -= 3)) } as IdleDeadline);
  };
  return { pending, idle };
}

describe('Idle', () => {
  let helper: Idle;
  const whenIdle = (timeout: number) => helper.turn(timeout);
  // A fresh instance per test, so no waiting turn, due time or scroll carries over.
  beforeEach(() => (helper = new Idle()));
  afterEach(() => vi.unstubAllGlobals());

  it('waits for an idle moment, at most the time given', () => {
    const { pending, idle } = idleBrowser();
    const seen: string[] = [];
    whenIdle(1500).subscribe({ next: () => seen.push('next'), complete: () => seen.push('done') });
    expect(pending.map(([, opts]) => opts)).toEqual([{ timeout: 1500 }]);
    expect(seen).toEqual([]);
    idle(10);
    expect(seen).toEqual(['next', 'done']);
    expect(pending).toEqual([]);
  });

  // The timed-out moment serves one turn only. With 12 ms, turn 2 goes unconditionally, then 9 and
  // 6 are above the 5 needed and let 3 and 4 go, and 3 ends the round. The last moment has no time
  // at all, yet turn 5 goes: a round serves at least one.
  it('serves waiting callers in order, as many as a long idle moment allows, one when timed out', () => {
    const { idle } = idleBrowser();
    const served: number[] = [];
    for (const n of [1, 2, 3, 4, 5]) whenIdle(1500).subscribe(() => served.push(n));
    idle(0, true);
    expect(served).toEqual([1]);
    idle(12);
    expect(served).toEqual([1, 2, 3, 4]);
    idle(0);
    expect(served).toEqual([1, 2, 3, 4, 5]);
  });

  // Unsubscribing removes the turn but not the request already with the browser, which then serves
  // the next in line.
  it('drops a caller that stops waiting', () => {
    const { pending, idle } = idleBrowser();
    const served: number[] = [];
    const first = whenIdle(1500).subscribe(() => served.push(1));
    whenIdle(1500).subscribe(() => served.push(2));
    first.unsubscribe();
    idle(0, true);
    expect(served).toEqual([2]);
    expect(pending).toEqual([]);
  });

  describe('while the page scrolls', () => {
    // Only the clock and timer that Idle reads are faked; the idle callback stays the hand-driven
    // stub.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] }));
    // Long enough for any scroll of the test to be over for the next one.
    afterEach(() => {
      vi.advanceTimersByTime(60_000);
      vi.useRealTimers();
    });

    // The event does not bubble, so the scroller has to be in the document for the capturing
    // listener there to see it.
    const scroll = () => {
      const scroller = document.createElement('div');
      document.body.append(scroller);
      scroller.dispatchEvent(new Event('scroll'));
      scroller.remove();
    };

    // The turn is due at 1500. The first moment, at 0, is put off by 200 ms; the scroll at 100
    // leaves 100 ms of rest at 200, so the next request goes out at 300 with 1500 - 300 = 1200
    // left. Subscribing comes before scrolling because the first turn installs the listener.
    it('lets the idle moments between its frames go by, and goes once it has stopped', () => {
      const { pending, idle } = idleBrowser();
      let went = 0;
      whenIdle(1500).subscribe(() => went++);
      scroll();
      idle(40);
      expect(went).toBe(0);
      expect(pending).toEqual([]);
      vi.advanceTimersByTime(100);
      scroll(); // still going
      vi.advanceTimersByTime(100);
      idle(40);
      expect(went).toBe(0);
      vi.advanceTimersByTime(200);
      expect(pending.map(([, opts]) => opts)).toEqual([{ timeout: 1200 }]);
      idle(40);
      expect(went).toBe(1);
    });

    // A timed-out moment overrides the scroll, but for one turn: the second gets a new 1500 ms
    // counted from the first. After 200 ms the rest is exactly 0, which is enough to go.
    it('does not hold a turn past its time', () => {
      const { pending, idle } = idleBrowser();
      const served: number[] = [];
      for (const n of [1, 2]) whenIdle(1500).subscribe(() => served.push(n));
      scroll();
      idle(0, true);
      expect(served).toEqual([1]);
      expect(pending.map(([, opts]) => opts)).toEqual([{ timeout: 1500 }]);
      vi.advanceTimersByTime(200);
      idle(40);
      expect(served).toEqual([1, 2]);
    });
  });

  describe('without idle callbacks (Safari)', () => {
    const task = () => new Promise((resolve) => setTimeout(resolve, 0));
    it.each([
      ['a turn', () => new Promise<void>((resolve) => whenIdle(1500).subscribe(() => resolve()))],
      ['the next idle moment', () => helper.next()],
    ])('%s comes in the task after the next frame, not before it', async (_, wait) => {
      vi.stubGlobal('requestIdleCallback', undefined);
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
      let went = false;
      void wait().then(() => (went = true));
      await task();
      expect(went).toBe(false);
      // Running the frame only schedules a timer, so nothing has gone yet; the task awaited below
      // is queued behind that timer.
      for (const frame of frames.splice(0)) frame(performance.now());
      expect(went).toBe(false);
      await task();
      expect(went).toBe(true);
    });
  });
});
