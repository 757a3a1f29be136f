/*
 * Tests how PrefetchedRequests hands over an answer that was asked for before its caller came. A
 * typical test starts a source with prefetch, then claims a key with a fallback of a different
 * value, so the value received tells which request was used. A claim takes effect on subscription,
 * here through firstValueFrom, and that is when the stored entry is removed.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, defer, firstValueFrom, of } from 'rxjs';
import { PREFETCH_TTL_MS } from '../helpers/early-requests';
import { PrefetchedRequests } from './prefetched-requests';

describe('PrefetchedRequests', () => {
  let prefetched: PrefetchedRequests;
  let requests: number;
  const own = (value: string) => {
    requests++;
    return of(value);
  };

  beforeEach(() => {
    requests = 0;
    prefetched = TestBed.inject(PrefetchedRequests);
  });

  afterEach(() => vi.useRealTimers());

  it('hands the answer asked for ahead to the first caller only, who sends nothing', async () => {
    prefetched.prefetch('a', of('ahead'));
    expect(await firstValueFrom(prefetched.claim('a', own('mine')))).toBe('ahead');
    expect(requests).toBe(1); // `own` was built, never subscribed
    const later = prefetched.claim('a', of('fresh'));
    expect(await firstValueFrom(later)).toBe('fresh');
  });

  it('lets a caller wait for an answer still on its way', async () => {
    const wire = new Subject<string>();
    prefetched.prefetch('a', wire);
    const taken = firstValueFrom(prefetched.claim('a', of('fresh')));
    wire.next('ahead');
    wire.complete();
    expect(await taken).toBe('ahead');
  });

  it('starts the request once, however often it is asked for ahead', () => {
    // Counts subscriptions, as defer runs its function for each. The source completes at once but
    // its entry stays until the release timer fires, so the second prefetch finds it and does not
    // subscribe again.
    let sent = 0;
    const request = defer(() => {
      sent++;
      return of('x');
    });
    prefetched.prefetch('a', request);
    prefetched.prefetch('a', request);
    expect(sent).toBe(1);
  });

  it.each([
    ['while it is on its way', false],
    ['before anyone took it', true],
  ])('hands a failure %s to the caller who takes the request, once', async (_, early) => {
    const wire = new Subject<string>();
    prefetched.prefetch('a', wire);
    if (early) wire.error(new Error('offline'));
    // In the early case the stored error is replayed to this late subscriber. Claiming also
    // removes the entry, so the claim after it gets its own request instead of the same failure.
    const taken = firstValueFrom(prefetched.claim('a', own('mine')));
    if (!early) wire.error(new Error('offline'));
    await expect(taken).rejects.toThrow('offline');
    expect(await firstValueFrom(prefetched.claim('a', of('fresh')))).toBe('fresh');
  });

  it('asks anew once an untaken answer has grown stale', async () => {
    // The fake clock has to be in place before prefetch: the source completes at once, and its
    // release timer is set during that call.
    vi.useFakeTimers();
    prefetched.prefetch('a', of('old'));
    vi.advanceTimersByTime(PREFETCH_TTL_MS);
    expect(await firstValueFrom(prefetched.claim('a', of('fresh')))).toBe('fresh');
  });

  it('keys answers by address', async () => {
    prefetched.prefetch('a', of('for a'));
    expect(await firstValueFrom(prefetched.claim('b', of('fresh')))).toBe('fresh');
    expect(await firstValueFrom(prefetched.claim('a', of('fresh')))).toBe('for a');
  });
});
