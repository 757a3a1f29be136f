import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, concatMap, exhaustMap, filter, map, switchMap, take } from 'rxjs';
import { Dispositivo } from '../../services/dispositivo';
import { DispositivoGuardadoService } from '../../services/dispositivo-guardado.service';
import { idiomaUpdated, perfilUpdated, updateIdioma, updatePerfil } from './dispositivo.actions';
import { selectDispositivo } from './dispositivo.selectors';
import { errorWithText, usarIdioma } from './pasos';

/** The profile's saves of the phone's record: its language and its data. */
@Injectable()
export class PerfilEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly dispositivos = inject(DispositivoGuardadoService);
  private readonly translate = inject(TranslateService);

  // One save at a time: a tap while one is on its way sends nothing more.
  readonly cambiarIdioma$ = createEffect(() =>
    this.actions$.pipe(
      ofType(updateIdioma),
      exhaustMap(({ idioma }) =>
        this.currentRecord().pipe(
          switchMap((actual) => this.dispositivos.cambiarIdioma(actual, idioma)),
          // The interface follows only once the record has been saved.
          concatMap((dispositivo) =>
            usarIdioma(this.translate, idioma, false).pipe(
              map(() => idiomaUpdated({ dispositivo })),
            ),
          ),
          catchError(() => errorWithText(this.translate, 'PERFIL.ERROR')),
        ),
      ),
    ),
  );

  readonly actualizarPerfil$ = createEffect(() =>
    this.actions$.pipe(
      ofType(updatePerfil),
      exhaustMap(({ cambios }) =>
        this.currentRecord().pipe(
          switchMap((actual) => this.dispositivos.actualizarDatos(actual, cambios)),
          map((dispositivo) => perfilUpdated({ dispositivo })),
          catchError(() => errorWithText(this.translate, 'PERFIL.ERROR')),
        ),
      ),
    ),
  );

  /** Waits for the first record when there is none yet, then takes exactly one. */
  private currentRecord(): Observable<Dispositivo> {
    return this.store.select(selectDispositivo).pipe(
      filter((d): d is Dispositivo => d !== null),
      take(1),
    );
  }
}
