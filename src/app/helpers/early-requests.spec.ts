/*
 * Checks requests sent ahead of the client against a fake network, from asking to handing the
 * answer out. The answers live in module state, which all these tests share. A test asks without
 * awaiting, then lets the network answer or the clock run on, and only then reads the promise;
 * awaiting first would hang.
 */
import { fakeNetwork } from '../../testing/fake-network';
import { PREFETCH_TTL_MS, TIMED_OUT, askEarly, forgetEarly, takeEarly } from './early-requests';

describe('requests sent before the app’s client exists', () => {
  // Several tests use the same address: an entry left over would be joined by the next askEarly,
  // which then sends nothing.
  afterEach(() => {
    forgetEarly();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // The empty text never reaches JSON.parse, which would throw on it, so it counts as parsed with
  // a null body.
  it.each([
    ['JSON', '{"a":1}', 200, { status: 200, body: { a: 1 }, parsed: true }],
    ['a text that is not JSON', '<p>', 502, { status: 502, body: '<p>', parsed: false }],
    ['an empty body', '', 200, { status: 200, body: null, parsed: true }],
  ])('tells an answer of %s as the client would read it', async (_, text, status, seen) => {
    const net = fakeNetwork();
    const answer = askEarly('https://site.example/x', { Authorization: 'Basic a' }, 1000);
    await net.answer('https://site.example/x', text, status);
    expect(await answer).toMatchObject({ ...seen, url: 'https://site.example/x' });
    expect(net.headers()).toEqual([{ Authorization: 'Basic a' }]);
  });

  it('tells no answer at all as status 0', async () => {
    const net = fakeNetwork();
    const answer = askEarly('https://site.example/x', {}, 1000);
    await net.fail('https://site.example/x');
    expect(await answer).toMatchObject({ status: 0, body: null });
  });

  // The timer settles the race itself. Even if the abort rejects the request at once, its status 0
  // passes through one more catch and comes in behind the limit's -1.
  it('gives up when the time limit passes, whether or not the request hears of it', async () => {
    fakeNetwork();
    vi.useFakeTimers();
    const answer = askEarly('https://site.example/slow', {}, 1000);
    vi.advanceTimersByTime(1000);
    expect(await answer).toMatchObject({ status: TIMED_OUT });
  });

  it('joins a request on its way and hands the answer out once', () => {
    const net = fakeNetwork();
    const first = askEarly('https://site.example/x', {}, 1000);
    expect(askEarly('https://site.example/x', {}, 1000)).toBe(first);
    expect(net.urls()).toHaveLength(1);
    expect(takeEarly('https://site.example/x')).toBe(first);
    expect(takeEarly('https://site.example/x')).toBeUndefined();
  });

  // Age alone decides: 30,001 ms is over the limit, while exactly 30,000 would still be handed
  // out.
  it('drops an answer nobody took in time', () => {
    fakeNetwork();
    vi.useFakeTimers();
    void askEarly('https://site.example/x', {}, 60_000);
    vi.advanceTimersByTime(PREFETCH_TTL_MS + 1);
    expect(takeEarly('https://site.example/x')).toBeUndefined();
  });
});
