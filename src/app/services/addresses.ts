import type { SettingsRecord } from '../settings/settings.token';
import { pathPiece } from '../helpers/records';

// Where the app's requests go, without the HTTP client: the start-up sends the
// first screen's requests before the client's code is in, to the same addresses.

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

/** The app account's HTTP Basic credentials; the password is encoded as UTF-8 before Base64. */
export function wpAuthorization(config: SettingsRecord): string {
  const bytes = new TextEncoder().encode(`${config.WP.USER}:${config.WP.KEY}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** One page of moments, newest first. */
export function momentosPageAddress(config: SettingsRecord, page: number): string {
  return wpAddress(config.WP_URL, 'wp/v2/portfolio', {
    order: 'desc',
    orderby: 'date',
    page,
    per_page: config.PAGINATION.PER_PAGE,
  });
}

/** The five newest articles of one language site, the base's trailing slashes reduced to one. */
export function postsAddress(base: string, idioma: string): string {
  const host = base.replace(/\/+$/, '');
  return `${host}/${encodeURIComponent(idioma)}/wp-json/wp/v2/posts?order=desc&orderby=date&page=1&per_page=5`;
}

/** Where the group's API keeps the device records: their lookup and their saves. */
export const dispositivosAddress = (config: SettingsRecord): string =>
  `${config.API_URL}/dispositivos`;

/** The lookup of one phone's record. */
export const dispositivoAddress = (config: SettingsRecord, uuid: string): string =>
  `${dispositivosAddress(config)}/dispositivo/${pathPiece(uuid)}`;
