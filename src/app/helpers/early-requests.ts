// Requests the start-up sends before the app's HTTP client exists: the app's code
// takes hundreds of milliseconds to load on a slow phone, and the first screen's data
// should cross the network meanwhile. The client's own requests then take these
// answers (once) instead of asking again; that is why they are kept here, in module
// state, rather than in a service.

/** An answer as the HTTP client would have it: the status and the body, JSON parsed where it is JSON. */
export interface EarlyAnswer {
  readonly url: string;
  /** 0: no answer came (no connection, refused); -1: the time limit passed first. */
  readonly status: number;
  readonly statusText: string;
  readonly headers: readonly (readonly [string, string])[];
  /** The body parsed as JSON, or its text where it is not JSON (`parsed` false). */
  readonly body: unknown;
  readonly parsed: boolean;
}

/** How long an answer asked for ahead waits for its screen before it counts as stale. */
export const PREFETCH_TTL_MS = 30_000;

export const TIMED_OUT = -1;

const asked = new Map<string, { answer: Promise<EarlyAnswer>; at: number }>();

/** Sends a GET now; the same address asked again joins the request on its way. */
export function askEarly(
  address: string,
  headers: Record<string, string>,
  limitMs: number,
): Promise<EarlyAnswer> {
  const known = asked.get(address);
  if (known) return known.answer;
  const answer = send(address, headers, limitMs);
  asked.set(address, { answer, at: Date.now() });
  return answer;
}

/** The answer asked for ahead at this address, handed out once; none when it is stale. */
export function takeEarly(address: string): Promise<EarlyAnswer> | undefined {
  const known = asked.get(address);
  if (!known) return undefined;
  asked.delete(address);
  return Date.now() - known.at <= PREFETCH_TTL_MS ? known.answer : undefined;
}

/** Forgets every answer not yet taken (the tests' fresh start). */
export function forgetEarly(): void {
  asked.clear();
}

function send(url: string, headers: Record<string, string>, limitMs: number): Promise<EarlyAnswer> {
  const none = (status: number): EarlyAnswer => ({
    url,
    status,
    statusText: status === TIMED_OUT ? 'Timeout' : 'Unknown Error',
    headers: [],
    body: null,
    parsed: false,
  });
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit does not rely on the abort: a phone's native HTTP may not hear of it.
  const limit = new Promise<EarlyAnswer>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(none(TIMED_OUT));
    }, limitMs);
  });
  const answer = read(url, headers, abort.signal).catch(() => none(0));
  return Promise.race([answer, limit]).finally(() => clearTimeout(timer));
}

/**
 * One XMLHttpRequest rather than fetch: its whole answer comes in one task, so that
 * the next request of the chain leaves in that task, not a few tasks later behind
 * the app's own long start-up work. On a phone native HTTP answers it alike.
 */
function read(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<EarlyAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    signal.addEventListener('abort', () => xhr.abort());
    xhr.onerror = xhr.onabort = () => reject(new Error('no answer'));
    xhr.onload = () => {
      const text = xhr.responseText;
      let body: unknown = null;
      let parsed = true;
      if (text !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          body = text;
          parsed = false;
        }
      }
      resolve({
        url: xhr.responseURL || url,
        status: xhr.status,
        statusText: xhr.statusText,
        headers: answerHeaders(xhr.getAllResponseHeaders()),
        body,
        parsed,
      });
    };
    xhr.send();
  });
}

function answerHeaders(all: string): [string, string][] {
  const headers: [string, string][] = [];
  for (const line of all.split('\r\n')) {
    const at = line.indexOf(':');
    if (at > 0) headers.push([line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim()]);
  }
  return headers;
}
