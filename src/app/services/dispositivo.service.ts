import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, throwError } from 'rxjs';
import { SETTINGS } from '../settings/settings.token';
import { dispositivoAddress } from './addresses';
import { readDispositivo } from './dispositivo-record';
import { Dispositivo } from '../types/dispositivo';
import { PrefetchedRequests } from './prefetched-requests';

/** The phone's device record on the group's API: its lookup (its saves are apart, with their screens). */
@Injectable({ providedIn: 'root' })
export class DispositivoService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(SETTINGS);
  private readonly prefetched = inject(PrefetchedRequests);

  private lookUp(uuid: string): [string, Observable<unknown>] {
    const address = dispositivoAddress(this.config, uuid);
    return [address, this.http.get<unknown>(address)];
  }

  /**
   * The phone's record, or null when the API has none for it (404 or an empty
   * answer). Any other failure (no connection, time-out, 5xx, a body that is
   * not JSON, a record without its ids or language) is an error: the phone
   * may well have an account the API could not tell about.
   */
  isRegistered(uuid: string): Observable<Dispositivo | null> {
    return this.prefetched.claim(...this.lookUp(uuid)).pipe(
      map(readDispositivo),
      catchError((failure: unknown) =>
        failure instanceof HttpErrorResponse && failure.status === 404
          ? of(null)
          : throwError(() => failure),
      ),
    );
  }
}
