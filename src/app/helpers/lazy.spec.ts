/*
 * Covers a value loaded once and kept, and the observable that hands it to subscribers. The loads
 * are mocks, so a test can count calls and make the first one fail.
 */
import { loadOnce } from './lazy';
import { loaded } from './loaded';

describe('loadOnce', () => {
  it('loads once and keeps what it loaded', async () => {
    const load = vi.fn(async () => 'chunk');
    const get = loadOnce(load);
    expect(await get()).toBe('chunk');
    expect(await get()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Three calls make two loads: the failure clears the kept promise, the second call loads again,
  // and the third reuses that result.
  it('tries again after a failed load instead of failing for good', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue('chunk');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('Failed to fetch');
    expect(await get()).toBe('chunk');
    expect(await get()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Reading now() starts no load, and a failed one leaves it undefined.
  it('tells what it loaded only once the load has ended well', async () => {
    const get = loadOnce(
      vi
        .fn<() => Promise<string>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue('chunk'),
    );
    expect(get.now()).toBeUndefined();
    await expect(get()).rejects.toThrow('offline');
    expect(get.now()).toBeUndefined();
    await get();
    expect(get.now()).toBe('chunk');
  });
});

describe('loaded', () => {
  it('gives what is already in at once, and waits for what is not', async () => {
    const get = loadOnce(async () => 'chunk');
    const seen: string[] = [];
    const first = loaded(get).subscribe((it) => seen.push(`later ${it}`));
    expect(seen).toEqual([]);
    await get();
    expect(seen).toEqual(['later chunk']);
    first.unsubscribe();
    // The check follows without an await, so a value already in has to be emitted during subscribe
    // itself; a promise step in between would fail here.
    loaded(get).subscribe((it) => seen.push(`now ${it}`));
    expect(seen).toEqual(['later chunk', 'now chunk']);
  });
});
