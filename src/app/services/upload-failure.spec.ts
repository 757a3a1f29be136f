/*
 * Runs uploadFailure over a table of failures and compares each whole result. The plain objects
 * take the branch for a WordPress body thrown by itself, as wpFailures rethrows it; the
 * HttpErrorResponse rows take the branch that reads the status and headers of the response.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { uploadFailure } from './upload-failure';

/**
 * Extra fields land beside status inside data, where uploadFailure looks for retry_after: the
 * full-queue row gives data { status: 429, retry_after: 120 }.
 */
const wp = (status: number, code: string, data: Record<string, unknown> = {}) => ({
  code,
  message: 'x',
  data: { status, ...data },
});

describe('uploadFailure', () => {
  it.each([
    ['no network or refused', new HttpErrorResponse({ status: 0 }), { kind: 'offline' }],
    ['timed out', new TimeoutError(), { kind: 'offline' }],
    [
      'a full queue, seconds in the body',
      wp(429, 'veltra_queue_full', { retry_after: 120 }),
      { kind: 'busy', queueFull: true, retryAfter: 120 },
    ],
    [
      'a rate limit without a time',
      wp(429, 'veltra_rate_limited'),
      { kind: 'busy', queueFull: false, retryAfter: null },
    ],
    [
      "the group's API's 429 with Retry-After",
      new HttpErrorResponse({
        status: 429,
        headers: new HttpHeaders({ 'Retry-After': '30' }),
        error: 'Too many',
      }),
      { kind: 'busy', queueFull: false, retryAfter: 30 },
    ],
    ['a picture too large', wp(413, 'veltra_image_too_large'), { kind: 'too-large' }],
    ['a type not allowed', wp(415, 'rest_upload_sideload_error'), { kind: 'bad-type' }],
    [
      'a text too long',
      wp(400, 'veltra_text_too_long', { field: 'title', max: 2200 }),
      { kind: 'too-long' },
    ],
    ['a server error', wp(500, 'internal_server_error'), { kind: 'other' }],
    ['anything else', new Error('No device record'), { kind: 'other' }],
  ])('reads %s', (_case, error, expected) => {
    // An unknown wait must be null: toEqual overlooks an undefined property, but does not take
    // null for one.
    expect(uploadFailure(error)).toEqual(expected);
  });
});
