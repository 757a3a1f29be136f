import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { FirstScreen } from './first-screen';

/** Every screen is loaded ahead of use, but only once the first one is up. */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreen.whenSettled()).pipe(switchMap(load));
  }
}
