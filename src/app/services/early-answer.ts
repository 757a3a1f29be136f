import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Observable, TimeoutError, from, map } from 'rxjs';
import { EarlyAnswer, TIMED_OUT } from '../helpers/early-requests';

/**
 * An answer fetched before the HTTP client existed, told as the client tells its
 * own: the body on a 2xx, else an `HttpErrorResponse` (status 0 without an answer,
 * the body parsed where it is JSON), a `TimeoutError` when the time limit passed.
 */
export function fromEarly(answer: Promise<EarlyAnswer>): Observable<unknown> {
  return from(answer).pipe(
    map((a) => {
      if (a.status === TIMED_OUT) throw new TimeoutError();
      const init = {
        headers: new HttpHeaders(Object.fromEntries(a.headers)),
        status: a.status,
        statusText: a.statusText,
        url: a.url,
      };
      if (a.status >= 200 && a.status < 300) {
        if (a.parsed) return a.body;
        throw new HttpErrorResponse({
          ...init,
          error: { error: new SyntaxError('The answer is not JSON'), text: a.body },
        });
      }
      throw new HttpErrorResponse({
        ...init,
        error: a.status === 0 ? new ProgressEvent('error') : a.body,
      });
    }),
  );
}
