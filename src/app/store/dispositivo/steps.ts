import { Action } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, defer, map, of, take } from 'rxjs';
import { DeviceIdService } from '../../native/device-id.service';
import { Idioma, NO_UUID_DEVICE } from '../../types/dispositivo';
import { dispositivoError } from './dispositivo.actions';

// Steps the device record's effects share: the lookup at start, the
// registration and the profile's saves.

/** The phone's id, or the shared fallback when it cannot be read. */
export function readUuid(deviceId: DeviceIdService): Observable<string> {
  return defer(() => deviceId.read()).pipe(catchError(() => of(NO_UUID_DEVICE)));
}

/**
 * Switches the interface language. After a lookup a dictionary that cannot
 * be loaded only leaves the language as it was; after a change it fails.
 */
export function applyIdioma(
  translate: TranslateService,
  idioma: Idioma,
  tolerant: boolean,
): Observable<unknown> {
  const use = translate.use(idioma).pipe(take(1));
  return tolerant ? use.pipe(catchError(() => of(null))) : use;
}

/**
 * The failure with its dictionary text, taken once; the key itself when no
 * dictionary can give it. Failures reach the user as the flow's own text, never
 * as the HTTP layer's description (an address and a status line).
 */
export function errorWithText(
  translate: TranslateService,
  key: string,
  offline = false,
): Observable<Action> {
  const error = (text: unknown) =>
    dispositivoError(offline ? { error: String(text), offline } : { error: String(text) });
  return translate.get(key).pipe(
    take(1),
    map(error),
    catchError(() => of(error(key))),
  );
}
