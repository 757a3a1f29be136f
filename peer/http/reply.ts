// What a route handler answers; the server adds CORS and writes it out.

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /**
   * Left out for answers without content, such as redirects.
   */
  body?: string | Uint8Array;
}

export const wpJsonType = 'application/json; charset=UTF-8';
/**
 * Differs from the WordPress type only in the case of the charset, which counts wherever headers
 * are compared as text.
 */
export const apiJsonType = 'application/json; charset=utf-8';

export function wpJson(
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): Reply {
  // The caller's headers are spread last, so they can replace the defaults, Content-Type included.
  return {
    status,
    headers: {
      'Content-Type': wpJsonType,
      'X-Content-Type-Options': 'nosniff',
      'X-Robots-Tag': 'noindex',
      ...headers,
    },
    body: JSON.stringify(value),
  };
}

export function wpError(
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): Reply {
  // The status goes out twice, on the response and inside `data`, where WordPress clients look for
  // it. A `status` key in `extra` would override only the inner one.
  return wpJson(status, { code, message, data: { status, ...extra } });
}

export function apiJson(status: number, value: unknown): Reply {
  return { status, headers: { 'Content-Type': apiJsonType }, body: JSON.stringify(value) };
}

export function apiError(status: number, message: string): Reply {
  return apiJson(status, { message });
}

export function html(status: number, page: string, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=UTF-8', ...headers },
    body: page,
  };
}

export function text(status: number, body: string): Reply {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body };
}

/**
 * The default 303 makes the client fetch the new location with GET, even after a POST.
 */
export function redirect(location: string, status = 303): Reply {
  return { status, headers: { Location: location } };
}

/**
 * A function, so every caller gets a fresh reply and headers added to one can't show up in
 * another.
 */
export const restNoRoute = (): Reply =>
  wpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');
