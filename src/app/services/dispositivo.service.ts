import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Settings } from '../settings/settings';
import { Dispositivo, Idioma } from './dispositivo';

/** Device records on the group's API. */
@Injectable({ providedIn: 'root' })
export class DispositivoService {
  private readonly http = inject(HttpClient);
  private readonly base = `${Settings.API_URL}/dispositivos`;

  estaRegistrado(uuid: string): Observable<Dispositivo | null> {
    return this.http.get<Dispositivo | null>(
      `${this.base}/dispositivo/${encodeURIComponent(uuid)}`,
    );
  }

  registrar(dispositivo: Dispositivo): Observable<Dispositivo> {
    return this.http.post<Dispositivo>(this.base, dispositivo);
  }

  cambiarIdioma(dispositivo: Dispositivo, idioma: Idioma): Observable<Dispositivo> {
    return this.http.put<Dispositivo>(this.address(dispositivo), { ...dispositivo, idioma });
  }

  actualizarDatos(
    dispositivo: Dispositivo,
    cambios: Partial<Dispositivo>,
  ): Observable<Dispositivo> {
    return this.http.put<Dispositivo>(this.address(dispositivo), { ...dispositivo, ...cambios });
  }

  // Encoded so that an odd id can never change which route is asked for.
  private address(dispositivo: Dispositivo): string {
    const id = encodeURIComponent(String(dispositivo._id));
    const uuid = encodeURIComponent(String(dispositivo.uuid));
    return `${this.base}/${id}/${uuid}`;
  }
}
