import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import {
  Observable,
  catchError,
  concatMap,
  defer,
  filter,
  from,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';
import { DeviceIdService } from '../../native/device-id.service';
import { PlatformService } from '../../native/platform.service';
import { Dispositivo, Idioma } from '../../services/dispositivo';
import { DispositivoService } from '../../services/dispositivo.service';
import { isRecord } from '../../services/records';
import { failureText } from '../shared/failure-text';
import {
  createDispositivo,
  dispositivoCreated,
  dispositivoError,
  dispositivoLoaded,
  idiomaUpdated,
  loadDispositivo,
  perfilUpdated,
  updateIdioma,
  updatePerfil,
} from './dispositivo.actions';
import { selectDispositivo } from './dispositivo.selectors';

/** Shared by every phone whose own id cannot be read. */
export const NO_UUID_DEVICE = 'NO-UUID-DEVICE';

const IDIOMAS: readonly string[] = ['es', 'en'];

@Injectable()
export class DispositivoEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly platform = inject(PlatformService);
  private readonly deviceId = inject(DeviceIdService);
  private readonly dispositivos = inject(DispositivoService);
  private readonly translate = inject(TranslateService);

  readonly loadDispositivo$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadDispositivo),
      // A newer lookup makes an older one moot: both ask for the same phone.
      switchMap(() =>
        from(this.platform.ready()).pipe(
          switchMap(() => this.uuid()),
          switchMap((uuid) =>
            this.dispositivos.estaRegistrado(uuid).pipe(
              map((answer) => {
                // An empty body or a record without a language is no account.
                if (!isRecord(answer) || !IDIOMAS.includes(answer['idioma'] as string)) {
                  throw new Error('No device record');
                }
                return answer as Dispositivo;
              }),
              concatMap((dispositivo) =>
                this.useLanguage(dispositivo.idioma as Idioma, true).pipe(
                  map(() => dispositivoLoaded({ dispositivo })),
                ),
              ),
              catchError(() => this.errorWithText('ERRORES.REGISTRO')),
            ),
          ),
          catchError(() => this.errorWithText('ERRORES.NO_DEVICE')),
        ),
      ),
    ),
  );

  readonly createDispositivo$ = createEffect(() =>
    this.actions$.pipe(
      ofType(createDispositivo),
      concatMap(({ dispositivo: form }) =>
        defer(() => {
          if (!filled(form?.nombre)) return this.errorWithText('ERRORES.NO_NOMBRE');
          if (!filled(form?.correo)) return this.errorWithText('ERRORES.NO_CORREO');
          return from(this.platform.ready()).pipe(
            switchMap(() => this.uuid()),
            catchError(() => {
              throw new DeviceUnavailable();
            }),
            switchMap((uuid) => this.dispositivos.registrar({ ...form, uuid })),
            map((dispositivo) => dispositivoCreated({ dispositivo })),
            catchError((failure) =>
              failure instanceof DeviceUnavailable
                ? this.errorWithText('ERRORES.NO_DEVICE')
                : of(dispositivoError({ error: failureText(failure) })),
            ),
          );
        }).pipe(catchError((failure) => of(dispositivoError({ error: failureText(failure) })))),
      ),
    ),
  );

  readonly cambiarIdioma$ = createEffect(() =>
    this.actions$.pipe(
      ofType(updateIdioma),
      concatMap(({ idioma }) =>
        this.currentRecord().pipe(
          switchMap((actual) => this.dispositivos.cambiarIdioma(actual, idioma)),
          map(requireRecord),
          // The interface follows only once the record has been saved.
          concatMap((dispositivo) =>
            this.useLanguage(idioma, false).pipe(map(() => idiomaUpdated({ dispositivo }))),
          ),
          catchError((failure) => of(dispositivoError({ error: failureText(failure) }))),
        ),
      ),
    ),
  );

  readonly actualizarPerfil$ = createEffect(() =>
    this.actions$.pipe(
      ofType(updatePerfil),
      concatMap(({ cambios }) =>
        this.currentRecord().pipe(
          switchMap((actual) => this.dispositivos.actualizarDatos(actual, cambios)),
          map((answer) => perfilUpdated({ dispositivo: requireRecord(answer) })),
          catchError((failure) => of(dispositivoError({ error: failureText(failure) }))),
        ),
      ),
    ),
  );

  /** The phone's id, or the shared fallback when it cannot be read. */
  private uuid(): Observable<string> {
    return defer(() => this.deviceId.read()).pipe(catchError(() => of(NO_UUID_DEVICE)));
  }

  /** Waits for the first record when there is none yet, then takes exactly one. */
  private currentRecord(): Observable<Dispositivo> {
    return this.store.select(selectDispositivo).pipe(
      filter((d): d is Dispositivo => d !== null),
      take(1),
    );
  }

  /**
   * Switches the interface language. After a lookup a dictionary that cannot
   * be loaded only leaves the language as it was; after a change it fails.
   */
  private useLanguage(idioma: Idioma, tolerant: boolean): Observable<unknown> {
    const use = this.translate.use(idioma).pipe(take(1));
    return tolerant ? use.pipe(catchError(() => of(null))) : use;
  }

  /** A dictionary text taken once, or the failure's own message. */
  private errorWithText(key: string) {
    return this.translate.get(key).pipe(
      take(1),
      map((text) => dispositivoError({ error: String(text) })),
      catchError((failure) => of(dispositivoError({ error: failureText(failure) }))),
    );
  }
}

class DeviceUnavailable extends Error {}

function filled(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}

function requireRecord(answer: unknown): Dispositivo {
  if (!isRecord(answer)) throw new Error('The account service answered without a record');
  return answer as Dispositivo;
}
