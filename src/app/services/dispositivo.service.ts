import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, throwError } from 'rxjs';
import { SETTINGS } from '../settings/settings.token';
import { Dispositivo, Idioma } from './dispositivo';
import { badAnswer, hasTexts, isRecord, pathPiece } from './records';

const IDIOMAS: readonly unknown[] = ['es', 'en'];

/** Device records on the group's API. */
@Injectable({ providedIn: 'root' })
export class DispositivoService {
  private readonly http = inject(HttpClient);
  private readonly base = `${inject(SETTINGS).API_URL}/dispositivos`;

  /**
   * The phone's record, or null when the API has none for it (404 or an empty
   * answer). Any other failure (no connection, time-out, 5xx, a body that is
   * not JSON, a record without its ids or language) is an error: the phone
   * may well have an account the API could not tell about.
   */
  estaRegistrado(uuid: string): Observable<Dispositivo | null> {
    return this.http.get<unknown>(`${this.base}/dispositivo/${pathPiece(uuid)}`).pipe(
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

  registrar(dispositivo: Dispositivo): Observable<Dispositivo> {
    return this.http.post<unknown>(this.base, dispositivo).pipe(map(requireRecord));
  }

  cambiarIdioma(dispositivo: Dispositivo, idioma: Idioma): Observable<Dispositivo> {
    return this.put(dispositivo, { ...dispositivo, idioma });
  }

  actualizarDatos(
    dispositivo: Dispositivo,
    cambios: Partial<Dispositivo>,
  ): Observable<Dispositivo> {
    return this.put(dispositivo, { ...dispositivo, ...cambios });
  }

  /** The record's own address; a record without both ids is refused before anything is sent. */
  private put(dispositivo: Dispositivo, body: Dispositivo): Observable<Dispositivo> {
    const { _id, uuid } = dispositivo;
    if (!hasTexts({ _id, uuid }, '_id', 'uuid')) {
      return throwError(() => new Error('The device record has no _id or uuid'));
    }
    const address = `${this.base}/${pathPiece(_id as string)}/${pathPiece(uuid as string)}`;
    return this.http.put<unknown>(address, body).pipe(map(requireRecord));
  }
}

function isEmpty(answer: unknown): boolean {
  return answer === null || answer === '' || (isRecord(answer) && Object.keys(answer).length === 0);
}

/** A saved record must carry both ids, or the next save would go nowhere. */
function requireRecord(answer: unknown): Dispositivo {
  if (!hasTexts(answer, '_id', 'uuid')) throw badAnswer('a device record');
  return answer as Dispositivo;
}
