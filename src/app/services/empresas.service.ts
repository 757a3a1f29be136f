import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Settings } from '../settings/settings';
import { Empresa } from './dispositivo';

/** The companies a user can belong to. */
@Injectable({ providedIn: 'root' })
export class EmpresasService {
  private readonly http = inject(HttpClient);

  obtenerEmpresas(): Observable<Empresa[]> {
    return this.http.get<Empresa[]>(`${Settings.API_URL}/empresas`);
  }
}
