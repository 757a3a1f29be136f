import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import {
  Observable,
  catchError,
  concatMap,
  defer,
  exhaustMap,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { DeviceIdService } from '../../native/device-id.service';
import { PlatformService } from '../../native/platform.service';
import { Idioma } from '../../types/dispositivo';
import { DispositivoService } from '../../services/dispositivo.service';
import { dispositivoLoaded, loadDispositivo } from './dispositivo.actions';
import { errorWithText, readUuid, applyIdioma } from './steps';

/** The phone's record, looked up at start and on every entry to the hub. */
@Injectable()
export class DispositivoEffects {
  private readonly actions$ = inject(Actions);
  private readonly platform = inject(PlatformService);
  private readonly deviceId = inject(DeviceIdService);
  private readonly dispositivos = inject(DispositivoService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  /** The start-up's outcome, kept for the first navigation's guard should it ask only once it is in. */
  private atStart: Action | null | undefined;

  readonly loadDispositivo$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadDispositivo),
      // A lookup on its way answers every loadDispositivo dispatched meanwhile: one request
      // on the wire, one outcome for all. Once it has ended, the next one asks again.
      exhaustMap(() => {
        const saved = this.atStart;
        this.atStart = null;
        if (saved && !this.router.navigated) return of(saved);
        const starting = saved === undefined;
        return defer(() => this.platform.ready()).pipe(
          switchMap(() => this.lookUp()),
          catchError(() => errorWithText(this.translate, 'ERRORES.NO_DEVICE')),
          tap((outcome) => {
            if (starting) this.atStart = outcome;
          }),
        );
      }),
    ),
  );

  /**
   * The phone's record. No record (a miss) is told apart from an API that
   * could not be asked: only a miss may lead to a new registration.
   */
  private lookUp(): Observable<Action> {
    return readUuid(this.deviceId).pipe(
      switchMap((uuid) => this.dispositivos.isRegistered(uuid)),
      concatMap((dispositivo) =>
        dispositivo
          ? applyIdioma(this.translate, dispositivo.idioma as Idioma, true).pipe(
              map(() => dispositivoLoaded({ dispositivo })),
            )
          : errorWithText(this.translate, 'ERRORES.REGISTRO'),
      ),
      catchError(() => errorWithText(this.translate, 'ERRORES.SIN_CONEXION', true)),
    );
  }
}
