import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import {
  Observable,
  catchError,
  concatMap,
  defer,
  exhaustMap,
  filter,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';
import { DeviceIdService } from '../../native/device-id.service';
import { PlatformService } from '../../native/platform.service';
import { Dispositivo, Idioma } from '../../services/dispositivo';
import { DispositivoService } from '../../services/dispositivo.service';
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

// Failures reach the user as the flow's own dictionary text, never as the HTTP
// layer's description (an address and a status line).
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
        defer(() => this.platform.ready()).pipe(
          switchMap(() => this.buscar()),
          catchError(() => this.errorWithText('ERRORES.NO_DEVICE')),
        ),
      ),
    ),
  );

  readonly createDispositivo$ = createEffect(() =>
    this.actions$.pipe(
      ofType(createDispositivo),
      concatMap(({ dispositivo: form }) => {
        if (!filled(form?.nombre)) return this.errorWithText('ERRORES.NO_NOMBRE');
        if (!filled(form?.correo)) return this.errorWithText('ERRORES.NO_CORREO');
        return defer(() => this.platform.ready()).pipe(
          switchMap(() => this.registrar(form)),
          catchError(() => this.errorWithText('ERRORES.NO_DEVICE')),
        );
      }),
    ),
  );

  // One save at a time: a tap while one is on its way sends nothing more.
  readonly cambiarIdioma$ = createEffect(() =>
    this.actions$.pipe(
      ofType(updateIdioma),
      exhaustMap(({ idioma }) =>
        this.currentRecord().pipe(
          switchMap((actual) => this.dispositivos.cambiarIdioma(actual, idioma)),
          // The interface follows only once the record has been saved.
          concatMap((dispositivo) =>
            this.useLanguage(idioma, false).pipe(map(() => idiomaUpdated({ dispositivo }))),
          ),
          catchError(() => this.errorWithText('PERFIL.ERROR')),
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
          catchError(() => this.errorWithText('PERFIL.ERROR')),
        ),
      ),
    ),
  );

  /**
   * The phone's record. No record (a miss) is told apart from an API that
   * could not be asked: only a miss may lead to a new registration.
   */
  private buscar(): Observable<Action> {
    return this.uuid().pipe(
      switchMap((uuid) => this.dispositivos.estaRegistrado(uuid)),
      concatMap((dispositivo) =>
        dispositivo
          ? this.useLanguage(dispositivo.idioma as Idioma, true).pipe(
              map(() => dispositivoLoaded({ dispositivo })),
            )
          : this.errorWithText('ERRORES.REGISTRO'),
      ),
      catchError(() => this.errorWithText('ERRORES.SIN_CONEXION', true)),
    );
  }

  private registrar(form: Dispositivo): Observable<Action> {
    return this.uuid().pipe(
      switchMap((uuid) => this.dispositivos.registrar({ ...form, uuid })),
      map((dispositivo) => dispositivoCreated({ dispositivo })),
      catchError(() => this.errorWithText('ERRORES.REGISTRO')),
    );
  }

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

  /** A dictionary text taken once; the key itself when no dictionary can give it. */
  private errorWithText(key: string, sinConexion = false): Observable<Action> {
    const error = (text: unknown) =>
      dispositivoError(
        sinConexion ? { error: String(text), sinConexion } : { error: String(text) },
      );
    return this.translate.get(key).pipe(
      take(1),
      map(error),
      catchError(() => of(error(key))),
    );
  }
}

function filled(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}
