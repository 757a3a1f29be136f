import { HttpErrorResponse } from '@angular/common/http';
import { isRecord } from '../helpers/records';

/** Why a send failed, as far as the user can act on it. */
export type UploadFailure =
  | { kind: 'offline' }
  /** Too many moments waiting for review, or sent: `retryAfter` in seconds, when the site says. */
  | { kind: 'busy'; queueFull: boolean; retryAfter: number | null }
  | { kind: 'too-large' }
  | { kind: 'bad-type' }
  | { kind: 'too-long' }
  | { kind: 'other' };

/** Failures of the site that a later try of the same moment would meet again. */
export const REFUSALS: readonly UploadFailure['kind'][] = [
  'busy',
  'too-large',
  'bad-type',
  'too-long',
];

/**
 * Reads a send's failure: a WordPress error body (`code`, `data.status`), an HTTP
 * failure of the group's API, or a transport failure (no network, refused, timed out).
 */
export function uploadFailure(error: unknown): UploadFailure {
  if (isRecord(error) && error['name'] === 'TimeoutError') return { kind: 'offline' };
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) return { kind: 'offline' };
    const body: unknown = error.error;
    const code = isRecord(body) && typeof body['code'] === 'string' ? body['code'] : '';
    const retryAfter = seconds(error.headers?.get('Retry-After')) ?? seconds(retryData(body));
    return byStatus(error.status, code, retryAfter);
  }
  if (isRecord(error) && typeof error['code'] === 'string') {
    const data = isRecord(error['data']) ? error['data'] : {};
    const status = typeof data['status'] === 'number' ? data['status'] : 0;
    return byStatus(status, error['code'], seconds(data['retry_after']));
  }
  return { kind: 'other' };
}

function byStatus(status: number, code: string, retryAfter: number | null): UploadFailure {
  if (status === 429) return { kind: 'busy', queueFull: code === 'veltra_queue_full', retryAfter };
  if (status === 413 || code === 'veltra_image_too_large') return { kind: 'too-large' };
  if (status === 415) return { kind: 'bad-type' };
  if (code === 'veltra_text_too_long') return { kind: 'too-long' };
  return { kind: 'other' };
}

function retryData(body: unknown): unknown {
  return isRecord(body) && isRecord(body['data']) ? body['data']['retry_after'] : undefined;
}

/** Whole seconds from a header (seconds or an HTTP date) or a field; anything else is unknown. */
function seconds(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  if (Number.isFinite(n)) return n >= 0 ? Math.ceil(n) : null;
  const date = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isNaN(date) ? null : Math.max(0, Math.ceil((date - Date.now()) / 1000));
}
