import { HttpErrorResponse } from '@angular/common/http';
import { Observable, catchError, throwError } from 'rxjs';
import { isRecord } from './records';

/** WordPress explains its refusals in a `{code, message, data}` body: that body is the failure. */
export function wpFailures<T>(request: Observable<T>): Observable<T> {
  return request.pipe(
    catchError((failure: unknown) => {
      const body = failure instanceof HttpErrorResponse ? failure.error : undefined;
      const wpError = isRecord(body) && 'code' in body;
      return throwError(() => (wpError ? body : failure));
    }),
  );
}
