import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, lastValueFrom, of } from 'rxjs';
import { Idle } from '../store/shared/when-idle';
import { FirstScreen } from './first-screen';

/**
 * Every screen is loaded ahead of use, but only once the first one is up, and
 * one at a time, each in an idle moment of its own: loading them all at once
 * would hold the page busy for one long stretch.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);
  private readonly idle = inject(Idle);
  private queue: Promise<unknown> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const loaded = this.queue
      .then(() => this.firstScreen.whenSettled())
      .then(() => this.idle.next())
      .then(() => lastValueFrom(load(), { defaultValue: undefined }));
    // A screen that fails to load leaves the next ones their turn.
    this.queue = loaded.catch(() => undefined);
    // As the router's own strategies do: a failed preload is tried again on first use.
    return from(loaded).pipe(catchError(() => of(null)));
  }
}
