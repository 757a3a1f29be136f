import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { SETTINGS } from '../settings/settings.token';
import { Dispositivo, Idioma } from '../types/dispositivo';
import { dispositivosAddress } from './addresses';
import { badAnswer, hasTexts, pathPiece } from '../helpers/records';

/** Saves of the device record on the group's API: the registration and the profile's changes. */
@Injectable({ providedIn: 'root' })
export class DispositivoGuardadoService {
  private readonly http = inject(HttpClient);
  private readonly base = dispositivosAddress(inject(SETTINGS));

  register(dispositivo: Dispositivo): Observable<Dispositivo> {
    return this.http.post<unknown>(this.base, dispositivo).pipe(map(requireRecord));
  }

  changeIdioma(dispositivo: Dispositivo, idioma: Idioma): Observable<Dispositivo> {
    return this.put(dispositivo, { ...dispositivo, idioma });
  }

  updateFields(dispositivo: Dispositivo, changes: Partial<Dispositivo>): Observable<Dispositivo> {
    return this.put(dispositivo, { ...dispositivo, ...changes });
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

/** A saved record must carry both ids, or the next save would go nowhere. */
function requireRecord(answer: unknown): Dispositivo {
  if (!hasTexts(answer, '_id', 'uuid')) throw badAnswer('a device record');
  return answer as Dispositivo;
}
