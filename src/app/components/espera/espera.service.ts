import { Injectable, OnDestroy, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Actions, ofType } from '@ngrx/effects';
import { Action, ActionCreator, Creator } from '@ngrx/store';
import { Observable, Subject, concatMap, map, merge, takeUntil } from 'rxjs';
import { AvisoColor, AvisoService } from './aviso.service';

type Creador = ActionCreator<string, Creator>;

/** What a screen does once the overlay of an outcome has been replaced. */
export interface Desenlace {
  readonly accion: Creador;
  readonly luego: (action: Action) => unknown;
}

/** Typed pairing of a result action with its follow-up. */
export function desenlace<C extends Creador>(
  accion: C,
  luego: (action: ReturnType<C>) => unknown,
): Desenlace {
  return { accion, luego: luego as (action: Action) => unknown };
}

/**
 * The loading overlay of a waiting screen: held hidden in advance, shown on the
 * request action, and after each outcome closed and replaced by a fresh hidden
 * one before the outcome's own step (usually a toast). Provided by the screen,
 * so it lives and ends with it.
 */
@Injectable()
export class EsperaService implements OnDestroy {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly actions$ = inject(Actions);
  private readonly aviso = inject(AvisoService);

  private loading: HTMLIonLoadingElement | null = null;
  private terminada = false;
  private readonly terminada$ = new Subject<void>();

  /**
   * Holds the first hidden overlay, then listens until the screen ends. One queue
   * for every step: a quick answer never closes the overlay before it was shown.
   */
  async escuchar(inicio: Creador, ...desenlaces: Desenlace[]): Promise<void> {
    await this.preparar();
    if (this.terminada) return;
    const pasos: Observable<() => Promise<unknown>>[] = [
      this.actions$.pipe(
        ofType(inicio),
        map(() => () => this.mostrar()),
      ),
      ...desenlaces.map(({ accion, luego }) =>
        this.actions$.pipe(
          ofType(accion),
          map((action) => async () => {
            await this.renovar();
            await luego(action as Action);
          }),
        ),
      ),
    ];
    merge(...pasos)
      .pipe(
        concatMap((paso) => paso().catch(() => undefined)),
        takeUntil(this.terminada$),
      )
      .subscribe();
  }

  /** The toast shown after an outcome. */
  avisar(message: string, color: AvisoColor): Promise<void> {
    return this.aviso.avisar(message, color);
  }

  /** Ends the listening at once and takes the overlay held for a next request out of the page. */
  terminar(): void {
    if (this.terminada) return;
    this.terminada = true;
    this.terminada$.next();
    this.terminada$.complete();
    this.loading?.remove();
    this.loading = null;
  }

  ngOnDestroy(): void {
    this.terminar();
  }

  private async mostrar(): Promise<void> {
    await this.loading?.present();
  }

  /** Closes the held overlay (a failure to close is ignored) and holds a fresh hidden one. */
  private async renovar(): Promise<void> {
    const anterior = this.loading;
    this.loading = null;
    await anterior?.dismiss().catch(() => undefined);
    // One that was never shown is not dismissed by Ionic; take it out of the page.
    anterior?.remove();
    await this.preparar();
  }

  private async preparar(): Promise<void> {
    const loading = await this.loadingCtrl.create({});
    if (this.terminada) loading.remove();
    else this.loading = loading;
  }
}
