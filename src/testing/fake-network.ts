// A network whose answers a test gives, one request at a time: both ways a request
// leaves the app (fetch, which the HTTP client uses, and XMLHttpRequest, which the
// start-up's first requests use) are replaced while the test runs.

interface Pending {
  headers: Record<string, string>;
  answer(status: number, text: string): void;
  fail(): void;
}

export interface FakeNetwork {
  /** Answers the request on its way to the address (or the first that matches). */
  answer(url: string | RegExp, body: unknown, status?: number): Promise<void>;
  /** The request gets no answer at all (no connection). */
  fail(url: string | RegExp): Promise<void>;
  /** Every address asked, in order. */
  urls(): string[];
  /** The headers each request carried, in order. */
  headers(): Record<string, string>[];
}

/** Lets each answer pass through the promise turns and tasks it starts. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r));
}

export function fakeNetwork(): FakeNetwork {
  const pending = new Map<string, Pending>();
  const asked: { url: string; headers: Record<string, string> }[] = [];
  const register = (url: string, request: Pending) => {
    asked.push({ url, headers: request.headers });
    pending.set(url, request);
  };

  vi.stubGlobal(
    'fetch',
    (url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) =>
        register(url, {
          headers: { ...(init.headers as Record<string, string>) },
          answer: (status, text) => resolve(new Response(text, { status })),
          fail: () => reject(new TypeError('Failed to fetch')),
        }),
      ),
  );

  class FakeXhr {
    status = 0;
    statusText = '';
    responseText = '';
    responseURL = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private url = '';
    private readonly sent: Record<string, string> = {};
    open(_method: string, url: string): void {
      this.url = url;
    }
    setRequestHeader(name: string, value: string): void {
      this.sent[name] = value;
    }
    getAllResponseHeaders(): string {
      return 'content-type: application/json\r\n';
    }
    abort(): void {
      this.onabort?.();
    }
    send(): void {
      register(this.url, {
        headers: this.sent,
        answer: (status, text) => {
          Object.assign(this, { status, responseText: text, responseURL: this.url });
          this.onload?.();
        },
        fail: () => this.onerror?.(),
      });
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr);

  const take = (url: string | RegExp) => {
    const key = [...pending.keys()].find((k) =>
      typeof url === 'string' ? k === url : url.test(k),
    );
    if (!key) throw new Error(`not asked: ${url}`);
    const request = pending.get(key)!;
    pending.delete(key);
    return request;
  };
  return {
    async answer(url, body, status = 200) {
      take(url).answer(status, typeof body === 'string' ? body : JSON.stringify(body));
      await settle();
    },
    async fail(url) {
      take(url).fail();
      await settle();
    },
    urls: () => asked.map((a) => a.url),
    headers: () => asked.map((a) => a.headers),
  };
}
