// CORS headers the way WordPress sends them (rest_send_cors_headers): the
// Origin is echoed after URL sanitising, which empties it for schemes that
// WordPress does not allow (capacitor://, ionic://). The group's API copies this.

const allowedSchemes = new Set([
  'http',
  'https',
  'ftp',
  'ftps',
  'mailto',
  'news',
  'irc',
  'irc6',
  'ircs',
  'gopher',
  'nntp',
  'feed',
  'telnet',
  'mms',
  'rtsp',
  'sms',
  'svn',
  'tel',
  'fax',
  'xmpp',
  'webcal',
  'urn',
]);

export const allowMethods = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
export const allowHeaders =
  'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';
// Retry-After is exposed too, as the plugin does: the app reads it on a 429.
export const exposeHeaders = 'X-WP-Total, X-WP-TotalPages, Link, Retry-After';

function sanitizeOrigin(origin: string): string {
  if (origin === 'null') return origin;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(origin);
  if (!match || !allowedSchemes.has(match[1].toLowerCase())) return '';
  return origin;
}

export function corsHeaders(origin: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {
    'Access-Control-Expose-Headers': exposeHeaders,
    'Access-Control-Allow-Headers': allowHeaders,
  };
  if (origin) {
    headers['Access-Control-Allow-Origin'] = sanitizeOrigin(origin);
    headers['Access-Control-Allow-Methods'] = allowMethods;
    headers['Access-Control-Allow-Credentials'] = 'true';
    headers['Vary'] = 'Origin';
  }
  return headers;
}
