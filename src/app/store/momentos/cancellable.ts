/*
 * An operator that runs a send next to a listener for its cancel, the two sharing one flag.
 */
import { Actions, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { EMPTY, MonoTypeOperatorFunction, concat, defer, filter, take, takeUntil, tap } from 'rxjs';
import { cancelUpload, uploadCancelled } from './momentos.actions';

/** Ends a send when its cancel comes, and then says so with `uploadCancelled`. */
export function cancellable(actions$: Actions, key: string): MonoTypeOperatorFunction<Action> {
  return (send$) =>
    defer(() => {
      // Inside `defer`, each subscription gets its own flag, starting at false.
      let cancelled = false;
      const cancel$ = actions$.pipe(
        ofType(cancelUpload),
        filter((cancel) => cancel.key === key),
        take(1),
        tap(() => (cancelled = true)),
      );
      // The second `defer` reads the flag once the send has ended; read any earlier, it would
      // still be false.
      return concat(
        send$.pipe(takeUntil(cancel$)),
        defer(() => (cancelled ? [uploadCancelled({ key })] : EMPTY)),
      );
    });
}
