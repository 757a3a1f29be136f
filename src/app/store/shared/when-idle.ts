import { Observable } from 'rxjs';

/**
 * Emits once the browser has a moment with nothing else to do (between frames,
 * or once a scroll stops), and at the latest after `timeout` milliseconds. For
 * work the screen can wait for: it never takes time from a frame being drawn.
 * Where the browser cannot tell (no `requestIdleCallback`), in a task of its own.
 */
export function whenIdle(timeout: number): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 0);
    return () => clearTimeout(id);
  });
}
