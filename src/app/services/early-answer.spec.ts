/*
 * Builds finished early answers by hand, passes them through fromEarly and checks that each comes
 * out as a body, an HttpErrorResponse or a TimeoutError. Each case starts from one successful JSON
 * answer and overrides just the fields it is about. A failure is caught into a plain value, so
 * that it can be examined like a result.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError, firstValueFrom } from 'rxjs';
import { EarlyAnswer, TIMED_OUT } from '../helpers/early-requests';
import { fromEarly } from './early-answer';

const answer = (a: Partial<EarlyAnswer>): Promise<EarlyAnswer> =>
  Promise.resolve({
    url: 'https://site.example/x',
    status: 200,
    statusText: 'OK',
    headers: [['content-type', 'application/json']],
    body: null,
    parsed: true,
    ...a,
  });

describe('an answer fetched ahead, as the HTTP client tells its own', () => {
  it('is the body on a 2xx', async () => {
    expect(await firstValueFrom(fromEarly(answer({ body: [1, 2] })))).toEqual([1, 2]);
  });

  it.each([
    ['a 404 with its JSON body', { status: 404, body: { code: 'x' } }, 404, { code: 'x' }],
    ['a 502 with a text body', { status: 502, body: '<p>', parsed: false }, 502, '<p>'],
    [
      'a 200 that is not JSON',
      { status: 200, body: '<p>', parsed: false },
      200,
      expect.objectContaining({ text: '<p>' }),
    ],
    ['no answer', { status: 0, body: null, parsed: false }, 0, expect.any(ProgressEvent)],
  ])('is an HttpErrorResponse on %s', async (_, a, status, error) => {
    // The catch turns the rejection into the awaited value. Should the answer wrongly succeed, its
    // body would land here instead and fail the instance check.
    const failure = await firstValueFrom(fromEarly(answer(a))).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure).toMatchObject({ status, error, url: 'https://site.example/x' });
  });

  it('is a TimeoutError when the time limit passed, as the client’s own limit', async () => {
    const failure = await firstValueFrom(fromEarly(answer({ status: TIMED_OUT }))).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(TimeoutError);
  });
});
