import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { SETTINGS } from '../settings/settings.token';
import { Empresa } from '../types/dispositivo';
import { badAnswer, isRecord } from '../helpers/records';

/** The companies a user can belong to. */
@Injectable({ providedIn: 'root' })
export class EmpresasService {
  private readonly http = inject(HttpClient);
  private readonly address = `${inject(SETTINGS).API_URL}/empresas`;

  /** Fails when the answer is not a list; entries the select list could not show are left out. */
  getEmpresas(): Observable<Empresa[]> {
    return this.http.get<unknown>(this.address).pipe(
      map((answer) => {
        if (!Array.isArray(answer)) throw badAnswer('a list of companies');
        return answer.filter(
          (e): e is Empresa =>
            isRecord(e) && typeof e['_id'] === 'string' && typeof e['nombre'] === 'string',
        );
      }),
    );
  }
}
