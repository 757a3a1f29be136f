import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, defer } from 'rxjs';
import { PREFETCH_TTL_MS, takeEarly } from '../helpers/early-requests';
import { fromEarly } from './early-answer';

/**
 * Requests started ahead of the screen that needs them, while the app is still
 * starting: the first caller for the same address takes the answer, once, as
 * if it had asked itself (a failure included). An answer nobody took in time
 * is dropped: the next caller asks anew. What the start-up asked for before this
 * service existed (`askEarly`) counts as asked for here.
 */
@Injectable({ providedIn: 'root' })
export class PrefetchedRequests {
  private readonly requests = new Map<string, ReplaySubject<unknown>>();

  /** Starts the request; what it returns follows the answer without taking it from its screen. */
  prefetch<T>(key: string, request: Observable<T>): Observable<T> {
    this.adoptEarly(key);
    const inFlight = this.requests.get(key);
    if (inFlight) return inFlight.asObservable() as Observable<T>;
    const answer = new ReplaySubject<unknown>();
    this.requests.set(key, answer);
    const release = () => {
      if (this.requests.get(key) === answer) this.requests.delete(key);
    };
    request.subscribe({
      next: (value) => answer.next(value),
      error: (failure: unknown) => {
        answer.error(failure);
        setTimeout(release, PREFETCH_TTL_MS);
      },
      complete: () => {
        answer.complete();
        setTimeout(release, PREFETCH_TTL_MS);
      },
    });
    return answer.asObservable() as Observable<T>;
  }

  /** The answer asked for ahead under `key`, or else the caller's own request. */
  claim<T>(key: string, own: Observable<T>): Observable<T> {
    return defer(() => {
      this.adoptEarly(key);
      const prefetched = this.requests.get(key);
      if (!prefetched) return own;
      this.requests.delete(key);
      return prefetched as Observable<T>;
    });
  }

  private adoptEarly(key: string): void {
    if (this.requests.has(key)) return;
    const early = takeEarly(key);
    if (early) this.prefetch(key, fromEarly(early));
  }
}
