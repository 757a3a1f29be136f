import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, concatMap, exhaustMap, filter, map, switchMap, take } from 'rxjs';
import { Dispositivo } from '../../types/dispositivo';
import { DispositivoGuardadoService } from '../../services/dispositivo-guardado.service';
import { idiomaUpdated, perfilUpdated, updateIdioma, updatePerfil } from './dispositivo.actions';
import { selectDispositivo } from './dispositivo.selectors';
import { errorWithText, applyIdioma } from './steps';

/** The profile's saves of the phone's record: its language and its data. */
@Injectable()
export class PerfilEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly dispositivos = inject(DispositivoGuardadoService);
  private readonly translate = inject(TranslateService);

  readonly updateIdioma$ = createEffect(() =>
    this.actions$.pipe(
      ofType(updateIdioma),
      exhaustMap(({ idioma }) =>
        this.save((current) =>
          this.dispositivos.changeIdioma(current, idioma).pipe(
            // The interface follows only once the record has been saved.
            concatMap((dispositivo) =>
              applyIdioma(this.translate, idioma, false).pipe(
                map(() => idiomaUpdated({ dispositivo })),
              ),
            ),
          ),
        ),
      ),
    ),
  );

  readonly updatePerfil$ = createEffect(() =>
    this.actions$.pipe(
      ofType(updatePerfil),
      exhaustMap(({ changes }) =>
        this.save((current) =>
          this.dispositivos
            .updateFields(current, changes)
            .pipe(map((dispositivo) => perfilUpdated({ dispositivo }))),
        ),
      ),
    ),
  );

  /**
   * A save of the current record and its result; both effects take one save at
   * a time (a tap while one is on its way sends nothing more).
   */
  private save(step: (current: Dispositivo) => Observable<Action>): Observable<Action> {
    return this.currentRecord().pipe(
      switchMap(step),
      catchError(() => errorWithText(this.translate, 'PERFIL.ERROR')),
    );
  }

  /** Waits for the first record when there is none yet, then takes exactly one. */
  private currentRecord(): Observable<Dispositivo> {
    return this.store.select(selectDispositivo).pipe(
      filter((d): d is Dispositivo => d !== null),
      take(1),
    );
  }
}
