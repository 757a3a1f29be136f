import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, throwError } from 'rxjs';
import { SETTINGS, SettingsRecord } from '../settings/settings.token';
import { Dispositivo } from '../types/dispositivo';
import { PrefetchedRequests } from './prefetched-requests';
import { badAnswer, hasTexts, isRecord, pathPiece } from '../helpers/records';

const IDIOMAS: readonly unknown[] = ['es', 'en'];

/** Where the group's API keeps the device records: their lookup and their saves. */
export const dispositivosAddress = (config: SettingsRecord): string =>
  `${config.API_URL}/dispositivos`;

/** The phone's device record on the group's API: its lookup (its saves are apart, with their screens). */
@Injectable({ providedIn: 'root' })
export class DispositivoService {
  private readonly http = inject(HttpClient);
  private readonly base = dispositivosAddress(inject(SETTINGS));
  private readonly prefetched = inject(PrefetchedRequests);

  private lookUp(uuid: string): [string, Observable<unknown>] {
    const address = `${this.base}/dispositivo/${pathPiece(uuid)}`;
    return [address, this.http.get<unknown>(address)];
  }

  /** Asks for the phone's record ahead of the start-up's lookup, which then takes the answer. */
  prefetch(uuid: string): void {
    this.prefetched.prefetch(...this.lookUp(uuid));
  }

  /**
   * The phone's record, or null when the API has none for it (404 or an empty
   * answer). Any other failure (no connection, time-out, 5xx, a body that is
   * not JSON, a record without its ids or language) is an error: the phone
   * may well have an account the API could not tell about.
   */
  isRegistered(uuid: string): Observable<Dispositivo | null> {
    return this.prefetched.claim(...this.lookUp(uuid)).pipe(
      map((answer) => {
        if (isEmpty(answer)) return null;
        if (!hasTexts(answer, '_id', 'uuid') || !IDIOMAS.includes(answer['idioma'])) {
          throw badAnswer('a device record');
        }
        return answer as Dispositivo;
      }),
      catchError((failure: unknown) =>
        failure instanceof HttpErrorResponse && failure.status === 404
          ? of(null)
          : throwError(() => failure),
      ),
    );
  }
}

function isEmpty(answer: unknown): boolean {
  return answer === null || answer === '' || (isRecord(answer) && Object.keys(answer).length === 0);
}
