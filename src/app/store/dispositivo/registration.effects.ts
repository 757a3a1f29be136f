/*
 * Turns a submitted form into either dispositivoCreated or an error action with translated text.
 * The form is checked first, then the platform must be ready, then the uuid is read and sent along
 * with the form. Failures are caught inside the inner stream, so the effect keeps listening for
 * the next attempt.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, concatMap, defer, map, switchMap } from 'rxjs';
import { DeviceIdService } from '../../native/device-id.service';
import { PlatformService } from '../../native/platform.service';
import { Dispositivo } from '../../types/dispositivo';
import { DispositivoGuardadoService } from '../../services/dispositivo-guardado.service';
import { createDispositivo, dispositivoCreated } from './dispositivo.actions';
import { errorWithText, readUuid } from './steps';

/** The registration of a new phone, from the welcome screen. */
@Injectable()
export class RegistrationEffects {
  private readonly actions$ = inject(Actions);
  private readonly platform = inject(PlatformService);
  private readonly deviceId = inject(DeviceIdService);
  private readonly dispositivos = inject(DispositivoGuardadoService);
  private readonly translate = inject(TranslateService);

  readonly createDispositivo$ = createEffect(() =>
    this.actions$.pipe(
      ofType(createDispositivo),
      concatMap(({ dispositivo: form }) => {
        if (!filled(form?.nombre)) return errorWithText(this.translate, 'ERRORES.NO_NOMBRE');
        if (!filled(form?.correo)) return errorWithText(this.translate, 'ERRORES.NO_CORREO');
        // This catchError answers for ready() failing, since register() already turns its own
        // failures into ERRORES.REGISTRO.
        return defer(() => this.platform.ready()).pipe(
          switchMap(() => this.register(form)),
          catchError(() => errorWithText(this.translate, 'ERRORES.NO_DEVICE')),
        );
      }),
    ),
  );

  private register(form: Dispositivo): Observable<Action> {
    // An unreadable id does not stop the registration: readUuid then yields NO_UUID_DEVICE.
    // Spreading the form first lets this uuid replace one the form may carry.
    return readUuid(this.deviceId).pipe(
      switchMap((uuid) => this.dispositivos.register({ ...form, uuid })),
      map((dispositivo) => dispositivoCreated({ dispositivo })),
      catchError(() => errorWithText(this.translate, 'ERRORES.REGISTRO')),
    );
  }
}

/**
 * Null, undefined and '' are refused; nothing is trimmed, so ' ' counts as filled.
 */
function filled(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}
