import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, lastValueFrom, of } from 'rxjs';
import { idleMoment } from '../../helpers/idle-moment';
import { FirstScreen } from '../../helpers/first-screen';

/**
 * Every screen is loaded ahead of use, but only once the first one is up, and
 * one at a time, each in an idle moment of its own: loading them all at once
 * would hold the page busy for one long stretch.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);
  private queue: Promise<unknown> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const loaded = this.queue
      .then(() => this.firstScreen.whenSettled())
      .then(() => idleMoment())
      .then(() => lastValueFrom(load(), { defaultValue: undefined }));
    // A screen that fails to load leaves the next ones their turn.
    this.queue = loaded.catch(() => undefined);
    // As the router's own strategies do: a failed preload is tried again on first use.
    return from(loaded).pipe(catchError(() => of(null)));
  }
}
