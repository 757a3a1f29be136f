import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, concatMap, defer, map, switchMap } from 'rxjs';
import { DeviceIdService } from '../../native/device-id.service';
import { PlatformService } from '../../native/platform.service';
import { Idioma } from '../../services/dispositivo';
import { DispositivoService } from '../../services/dispositivo.service';
import { dispositivoLoaded, loadDispositivo } from './dispositivo.actions';
import { errorWithText, leerUuid, usarIdioma } from './pasos';

/** The phone's record, looked up at start and on every entry to the hub. */
@Injectable()
export class DispositivoEffects {
  private readonly actions$ = inject(Actions);
  private readonly platform = inject(PlatformService);
  private readonly deviceId = inject(DeviceIdService);
  private readonly dispositivos = inject(DispositivoService);
  private readonly translate = inject(TranslateService);

  readonly loadDispositivo$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadDispositivo),
      // A newer lookup makes an older one moot: both ask for the same phone.
      switchMap(() =>
        defer(() => this.platform.ready()).pipe(
          switchMap(() => this.buscar()),
          catchError(() => errorWithText(this.translate, 'ERRORES.NO_DEVICE')),
        ),
      ),
    ),
  );

  /**
   * The phone's record. No record (a miss) is told apart from an API that
   * could not be asked: only a miss may lead to a new registration.
   */
  private buscar(): Observable<Action> {
    return leerUuid(this.deviceId).pipe(
      switchMap((uuid) => this.dispositivos.estaRegistrado(uuid)),
      concatMap((dispositivo) =>
        dispositivo
          ? usarIdioma(this.translate, dispositivo.idioma as Idioma, true).pipe(
              map(() => dispositivoLoaded({ dispositivo })),
            )
          : errorWithText(this.translate, 'ERRORES.REGISTRO'),
      ),
      catchError(() => errorWithText(this.translate, 'ERRORES.SIN_CONEXION', true)),
    );
  }
}
