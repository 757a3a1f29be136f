import { Observable, defer, from, of } from 'rxjs';
import type { Loader } from './lazy';

// Apart from `loadOnce`, which the start-up uses before any stream code is loaded.

/**
 * The loaded value as a stream: at once when it is already in (even a settled
 * promise answers only once the work under way is done), else once it loads.
 */
export function loaded<T>(loader: Loader<T>): Observable<T> {
  return defer(() => {
    const now = loader.now();
    return now !== undefined ? of(now) : from(loader());
  });
}
