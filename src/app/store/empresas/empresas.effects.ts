/*
 * Turns a load request into a service call and its outcome into an action; a newer request drops
 * the answer of one still running.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';
import { EmpresasService } from '../../services/empresas.service';
import { empresasError, empresasLoaded, loadEmpresas } from './empresas.actions';

@Injectable()
export class EmpresasEffects {
  private readonly actions$ = inject(Actions);
  private readonly empresas = inject(EmpresasService);

  /**
   * `catchError` sits inside the inner pipe, so a failure ends that request alone. On the outer
   * pipe it would end the listening, and later loads with it.
   */
  readonly loadEmpresas$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadEmpresas),
      switchMap(() =>
        this.empresas.getEmpresas().pipe(
          map((empresas) => empresasLoaded({ empresas })),
          catchError(() => of(empresasError())),
        ),
      ),
    ),
  );
}
