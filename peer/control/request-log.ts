// What the peer received, for tests to read back. Credentials never enter
// it: only the user name that a Basic header named.
import type { Body } from '../http/body.ts';

/**
 * A text field fills `value`; a file fills the other three optional members, and its bytes are not
 * kept.
 */
export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  size?: number;
  value?: string;
}

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  rawQuery: string;
  contentType: string | null;
  auth: string | null;
  /**
   * Kept apart from `auth`, so a user name can be logged even when the credentials failed.
   */
  authValid: boolean;
  body: unknown;
}

/**
 * Repeated keys become arrays: a=1&a=2&b=3 gives { a: ['1', '2'], b: '3' }. The Set makes each key
 * be handled once.
 */
export function queryObject(query: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(query.keys())) {
    const all = query.getAll(key);
    out[key] = all.length === 1 ? all[0] : all;
  }
  return out;
}

export function loggedBody(body: Body): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'too-large':
      return { tooLarge: true };
    case 'json':
      return body.value;
    case 'invalid-json':
      // The raw text is kept so a test can see what was really sent.
      return body.text;
    case 'form':
      return queryObject(body.params);
    case 'invalid-multipart':
      return { parts: null, invalid: true };
    case 'multipart': {
      const parts: Part[] = [];
      for (const [name, value] of body.form) {
        if (typeof value === 'string') parts.push({ name, value });
        else parts.push({ name, filename: value.name, contentType: value.type, size: value.size });
      }
      return { parts };
    }
    case 'other':
      return { bytes: body.bytes.length };
  }
}

export class RequestLog {
  private entries: LogEntry[] = [];

  add(entry: LogEntry): void {
    this.entries.push(entry);
  }

  clear(): void {
    this.entries = [];
  }

  all(): LogEntry[] {
    // Copies the array, so later requests don't grow a list already handed out; the entries
    // themselves are shared.
    return [...this.entries];
  }
}
