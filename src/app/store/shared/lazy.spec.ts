/*
 * Checks that `loadOnce` shares one successful load between calls and does not hold on to a failed
 * one.
 */
import { loadOnce } from './lazy';

describe('loadOnce', () => {
  it('loads once and keeps what it loaded', async () => {
    const load = vi.fn(async () => 'chunk');
    const get = loadOnce(load);
    expect(await get()).toBe('chunk');
    expect(await get()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load instead of failing for good', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue('chunk');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('Failed to fetch');
    expect(await get()).toBe('chunk');
    expect(await get()).toBe('chunk');
    // One rejected load and one that succeeded; the third call was given the kept promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
