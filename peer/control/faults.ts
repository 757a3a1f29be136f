// Injected faults: the next `times` requests that match get a chosen answer,
// a delay, a dropped connection, or no answer at all. With `after`, the request
// is carried out first and only its answer is replaced or lost: what a phone
// sees when its connection fails once the peer has already done the work.

export interface Fault {
  method?: string;
  path: string;
  times: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  /** Extra headers of the answer, e.g. `Retry-After` on a 429. */
  headers?: Record<string, string>;
  delayMs: number;
  network: boolean;
  /** Never answered; the connection stays open until the client gives up or the peer stops. */
  hang: boolean;
  /** Applied to the answer of a request that has been carried out. */
  after: boolean;
}

export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return 'fault must be a JSON object';
  const f = input as Record<string, unknown>;
  if (typeof f['path'] !== 'string' || !f['path'].startsWith('/'))
    return 'path must be a text starting with "/"';
  if (f['method'] !== undefined && typeof f['method'] !== 'string') return 'method must be a text';
  const times = f['times'] === undefined ? 1 : f['times'];
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    return 'times must be a positive integer';
  if (
    f['status'] !== undefined &&
    (typeof f['status'] !== 'number' || f['status'] < 100 || f['status'] > 599)
  ) {
    return 'status must be an HTTP status code';
  }
  const delayMs = f['delayMs'] === undefined ? 0 : f['delayMs'];
  if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000)
    return 'delayMs must be between 0 and 120000';
  if (f['contentType'] !== undefined && typeof f['contentType'] !== 'string')
    return 'contentType must be a text';
  const headers = f['headers'];
  if (
    headers !== undefined &&
    (typeof headers !== 'object' ||
      headers === null ||
      Array.isArray(headers) ||
      !Object.values(headers).every((v) => typeof v === 'string'))
  ) {
    return 'headers must be an object of texts';
  }
  const network = f['network'] === true;
  const hang = f['hang'] === true;
  const after = f['after'] === true;
  if (f['status'] === undefined && !network && !hang && delayMs === 0)
    return 'give status, delayMs, network or hang';
  return {
    method: typeof f['method'] === 'string' ? f['method'].toUpperCase() : undefined,
    path: f['path'],
    times,
    status: f['status'] as number | undefined,
    body: f['body'],
    contentType: f['contentType'] as string | undefined,
    headers: headers as Record<string, string> | undefined,
    delayMs,
    network,
    hang,
    after,
  };
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method ? fault.method !== method : method === 'OPTIONS') return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

export class Faults {
  private list: Fault[] = [];

  add(fault: Fault): void {
    this.list.push(fault);
  }

  clear(): void {
    this.list = [];
  }

  pending(): Fault[] {
    return this.list.map((f) => ({ ...f }));
  }

  /** Takes one use of the first fault that matches, if any. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.list.find((f) => matches(f, method, path));
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.list = this.list.filter((f) => f !== fault);
    return fault;
  }
}

/** The answer body of a fault that gives none: an error shaped like that peer's. */
export function faultBody(fault: Fault, path: string): { type: string; body: string } {
  const status = fault.status ?? 500;
  if (fault.body !== undefined) {
    const body = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
    let type = fault.contentType;
    if (!type) {
      try {
        JSON.parse(body);
        type = 'application/json; charset=UTF-8';
      } catch {
        type = 'text/plain; charset=utf-8';
      }
    }
    return { type, body };
  }
  if (/^\/(?:(?:es|en)\/)?wp-json(?:\/|$)/.test(path)) {
    return {
      type: fault.contentType ?? 'application/json; charset=UTF-8',
      body: JSON.stringify({
        code: 'peer_injected_fault',
        message: 'Injected fault.',
        data: { status },
      }),
    };
  }
  if (path.startsWith('/ion-api/')) {
    return {
      type: fault.contentType ?? 'application/json; charset=utf-8',
      body: JSON.stringify({ message: 'Injected fault' }),
    };
  }
  return { type: fault.contentType ?? 'text/plain; charset=utf-8', body: 'Injected fault' };
}
