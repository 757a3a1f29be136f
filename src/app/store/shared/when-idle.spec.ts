/*
 * Checks `whenIdle` with the browser's idle callbacks replaced, so that the test itself decides
 * when an idle moment comes.
 */
import { whenIdle } from './when-idle';

describe('whenIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the browser to be idle, at most the time given, and can be called off', () => {
    const asked: [IdleRequestCallback, IdleRequestOptions | undefined][] = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback, opts?: IdleRequestOptions) =>
      asked.push([cb, opts]),
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    const seen: string[] = [];
    whenIdle(1500).subscribe({ next: () => seen.push('next'), complete: () => seen.push('done') });
    // The time left until the turn is due is rounded up, so the fraction of a millisecond since
    // subscribing still gives 1500.
    expect(asked.map(([, opts]) => opts)).toEqual([{ timeout: 1500 }]);
    expect(seen).toEqual([]);
    // An empty deadline will do: the first turn goes without asking for the time remaining, and no
    // other is waiting.
    asked[0][0]({} as IdleDeadline);
    expect(seen).toEqual(['next', 'done']);

    whenIdle(1500).subscribe().unsubscribe();
    expect(cancelled).toContain(2);
  });

  it('without idle callbacks, goes on in a task of its own', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    let went = false;
    whenIdle(1500).subscribe(() => (went = true));
    expect(went).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(went).toBe(true);
  });
});
