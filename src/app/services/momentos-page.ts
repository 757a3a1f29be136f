import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable } from 'rxjs';
import type { SettingsRecord } from '../settings/settings.token';

// The request for a page of moments, apart from the moments' client: the app
// asks for the feed's first page while it starts, before that client's code is in.

export type Query = Record<string, string | number | null | undefined>;

/**
 * A WordPress address: the base with one "/" before the route, then the
 * parameters that have a value, sorted by name.
 */
export function wpAddress(base: string, route: string, query: Query = {}): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  const pairs = Object.keys(query)
    .filter((name) => query[name] !== undefined && query[name] !== null && query[name] !== '')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(query[name]))}`);
  return `${root}${route}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

/** HTTP Basic credentials; the password is encoded as UTF-8 before Base64. */
function basicAuth(user: string, key: string): string {
  const bytes = new TextEncoder().encode(`${user}:${key}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** The app account's credentials, which every WordPress request of the moments carries. */
export function wpHeaders(config: SettingsRecord): HttpHeaders {
  return new HttpHeaders({ Authorization: basicAuth(config.WP.USER, config.WP.KEY) });
}

/** One page of moments, newest first, asked with the app's account: its address and its request. */
export function momentosPageRequest(
  http: HttpClient,
  config: SettingsRecord,
  page: number,
): { address: string; request: Observable<unknown> } {
  const address = wpAddress(config.WP_URL, 'wp/v2/portfolio', {
    order: 'desc',
    orderby: 'date',
    page,
    per_page: config.PAGINATION.PER_PAGE,
  });
  return { address, request: http.get<unknown>(address, { headers: wpHeaders(config) }) };
}
