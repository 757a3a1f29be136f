import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Observable, map, take } from 'rxjs';
import {
  dispositivoError,
  dispositivoLoaded,
  loadDispositivo,
} from '../../store/dispositivo/dispositivo.actions';
import { hasRecord } from '../../helpers/records';

/**
 * Lets only a phone with a device record into the hub. Each entry looks the
 * record up again; a failure or an empty record leads to the welcome screen
 * and the hub is never drawn.
 */
export const DispositivoGuard: CanActivateFn = (): Observable<true | UrlTree> => {
  const actions$ = inject(Actions);
  const store = inject(Store);
  const router = inject(Router);

  return new Observable<true | UrlTree>((subscriber) => {
    // Listen first: only outcomes dispatched from now on count.
    const outcome = actions$
      .pipe(
        ofType(dispositivoLoaded, dispositivoError),
        take(1),
        map((action) =>
          action.type === dispositivoLoaded.type && hasRecord(action.dispositivo)
            ? (true as const)
            : router.createUrlTree(['/bienvenida']),
        ),
      )
      .subscribe(subscriber);
    store.dispatch(loadDispositivo());
    return outcome;
  });
};
