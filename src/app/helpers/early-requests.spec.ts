import { PREFETCH_TTL_MS, TIMED_OUT, askEarly, forgetEarly, takeEarly } from './early-requests';

describe('requests sent before the app’s client exists', () => {
  let calls: { url: string; signal: AbortSignal }[];
  beforeEach(() => {
    calls = [];
    vi.useFakeTimers();
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, signal: init.signal! });
      return new Promise<Response>((resolve, reject) => {
        init.signal!.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        if (url.endsWith('/ok')) resolve(new Response('{"a":1}', { status: 200 }));
        if (url.endsWith('/text')) resolve(new Response('<p>', { status: 502 }));
        if (url.endsWith('/empty')) resolve(new Response('', { status: 200 }));
        if (url.endsWith('/down')) reject(new TypeError('Failed to fetch'));
      });
    });
  });
  afterEach(() => {
    forgetEarly();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['/ok', { status: 200, body: { a: 1 }, parsed: true }],
    ['/text', { status: 502, body: '<p>', parsed: false }],
    ['/empty', { status: 200, body: null, parsed: true }],
    ['/down', { status: 0, body: null, parsed: false }],
  ])('tells the answer of %s as the client would read it', async (path, seen) => {
    expect(await askEarly(`https://site.example${path}`, {}, 1000)).toMatchObject(seen);
  });

  it('gives up when the time limit passes, and stops the request', async () => {
    const answer = askEarly('https://site.example/slow', {}, 1000);
    vi.advanceTimersByTime(1000);
    expect(await answer).toMatchObject({ status: TIMED_OUT });
    expect(calls[0].signal.aborted).toBe(true);
  });

  it('gives up in time where the request does not hear of the abort (a phone’s native HTTP)', async () => {
    vi.stubGlobal('fetch', () => new Promise<Response>(() => undefined));
    const answer = askEarly('https://site.example/deaf', {}, 1000);
    vi.advanceTimersByTime(1000);
    expect(await answer).toMatchObject({ status: TIMED_OUT });
  });

  it('joins a request on its way and hands the answer out once', async () => {
    const first = askEarly('https://site.example/ok', {}, 1000);
    expect(askEarly('https://site.example/ok', {}, 1000)).toBe(first);
    expect(calls).toHaveLength(1);
    expect(takeEarly('https://site.example/ok')).toBe(first);
    expect(takeEarly('https://site.example/ok')).toBeUndefined();
  });

  it('drops an answer nobody took in time', () => {
    void askEarly('https://site.example/ok', {}, 1000);
    vi.advanceTimersByTime(PREFETCH_TTL_MS + 1);
    expect(takeEarly('https://site.example/ok')).toBeUndefined();
  });
});
