import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';
import { Empresa } from '../../services/dispositivo';
import { EmpresasService } from '../../services/empresas.service';
import { isRecord } from '../../services/records';
import { empresasError, empresasLoaded, loadEmpresas } from './empresas.actions';

@Injectable()
export class EmpresasEffects {
  private readonly actions$ = inject(Actions);
  private readonly empresas = inject(EmpresasService);

  readonly loadEmpresas$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadEmpresas),
      switchMap(() =>
        this.empresas.obtenerEmpresas().pipe(
          map((answer) => {
            if (!Array.isArray(answer)) throw new Error('The company list is not a list');
            // Entries the select list could not show are left out.
            const empresas = answer.filter(
              (e): e is Empresa =>
                isRecord(e) && typeof e['_id'] === 'string' && typeof e['nombre'] === 'string',
            );
            return empresasLoaded({ empresas });
          }),
          catchError(() => of(empresasError())),
        ),
      ),
    ),
  );
}
