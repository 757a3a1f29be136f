import { HttpErrorResponse } from '@angular/common/http';
import { Observable, catchError, throwError } from 'rxjs';
import { isRecord } from '../helpers/records';

/** WordPress explains its refusals in a `{code, message, data}` body: that body is the failure. */
export function wpFailures<T>(request: Observable<T>): Observable<T> {
  return request.pipe(
    catchError((failure: unknown) => {
      const body = failure instanceof HttpErrorResponse ? failure.error : undefined;
      const wpError = isRecord(body) && 'code' in body;
      return throwError(() =>
        wpError ? withRetryAfter(body, failure as HttpErrorResponse) : failure,
      );
    }),
  );
}

/** A 429's `Retry-After` header, kept in `data.retry_after` when the body lacks it. */
function withRetryAfter(body: Record<string, unknown>, failure: HttpErrorResponse): unknown {
  const header = Number(failure.headers?.get('Retry-After'));
  const data = isRecord(body['data']) ? body['data'] : {};
  if (failure.status !== 429 || !(header >= 0) || data['retry_after'] !== undefined) return body;
  return { ...body, data: { ...data, retry_after: header } };
}
