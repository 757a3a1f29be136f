import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The test WordPress that wordpress/dev/up.sh started, as its site.json describes it. */
export interface Site {
  url: string;
  wordpress: string;
  app: { user: string; key: string };
  editor: { user: string; key: string };
}

const port = process.env['VELTRA_WP_PORT'] ?? '8881';
const state = process.env['VELTRA_WP_STATE'] ?? join(tmpdir(), `veltra-wp-${port}`);

export const SITE: Site = JSON.parse(readFileSync(join(state, 'site.json'), 'utf8')) as Site;

export type Account = 'app' | 'editor' | 'none';

export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
}

/** A request to the site as one of its accounts; JSON in and out. */
export async function wp<T = unknown>(
  account: Account,
  method: string,
  path: string,
  options: { json?: unknown; body?: BodyInit; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (account !== 'none') {
    const { user, key } = SITE[account];
    headers['Authorization'] = `Basic ${Buffer.from(`${user}:${key}`).toString('base64')}`;
  }
  let body = options.body;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const res = await fetch(`${SITE.url}${path}`, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    // not JSON: kept as text
  }
  return { status: res.status, headers: res.headers, body: parsed as T };
}

/** A file upload as the app sends it: multipart with the file and its texts. */
export function upload(account: Account, bytes: Uint8Array, name: string, type = 'image/jpeg') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  form.append('title', name);
  return wp<{ id: number; code?: string; data?: { status: number } }>(
    account,
    'POST',
    '/wp-json/wp/v2/media',
    {
      body: form,
    },
  );
}

/** Does to the test site what its administrator would (wordpress/dev/admin.php). */
export function admin(...args: string[]): string {
  return execFileSync('php', ['wordpress/dev/admin.php', SITE.wordpress, ...args], {
    encoding: 'utf8',
  });
}

/** Runs the site's due scheduled events, as the server's cron calls wp-cron.php. */
export async function runCron(): Promise<void> {
  await (await fetch(`${SITE.url}/wp-cron.php`)).text();
}
