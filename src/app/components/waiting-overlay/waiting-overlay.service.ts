import { Injectable, OnDestroy, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Actions, ofType } from '@ngrx/effects';
import { Action, ActionCreator, Creator } from '@ngrx/store';
import { Observable, Subject, concatMap, map, merge, takeUntil } from 'rxjs';
import { ToastColor, ToastService } from '../toast/toast.service';

type Creador = ActionCreator<string, Creator>;

/** What a screen does once the overlay of an outcome has been replaced. */
export interface Outcome {
  readonly accion: Creador;
  readonly luego: (action: Action) => unknown;
}

/** Typed pairing of a result action with its follow-up. */
export function outcome<C extends Creador>(
  accion: C,
  luego: (action: ReturnType<C>) => unknown,
): Outcome {
  return { accion, luego: luego as (action: Action) => unknown };
}

/**
 * The loading overlay of a waiting screen: held hidden in advance, shown on the
 * request action, and after each outcome closed and replaced by a fresh hidden
 * one before the outcome's own step (usually a toast). Provided by the screen,
 * so it lives and ends with it.
 */
@Injectable()
export class WaitingOverlayService implements OnDestroy {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly actions$ = inject(Actions);
  private readonly aviso = inject(ToastService);

  private loading: HTMLIonLoadingElement | null = null;
  private terminada = false;
  private readonly terminada$ = new Subject<void>();

  /**
   * Holds the first hidden overlay, then listens until the screen ends. One queue
   * for every step: a quick answer never closes the overlay before it was shown.
   */
  async listen(inicio: Creador, ...outcomes: Outcome[]): Promise<void> {
    await this.preparar();
    if (this.terminada) return;
    const pasos: Observable<() => Promise<unknown>>[] = [
      this.actions$.pipe(
        ofType(inicio),
        map(() => () => this.mostrar()),
      ),
      ...outcomes.map(({ accion, luego }) =>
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
  toast(message: string, color: ToastColor): Promise<void> {
    return this.aviso.toast(message, color);
  }

  /** Ends the listening at once and takes the overlay held for a next request out of the page. */
  stop(): void {
    if (this.terminada) return;
    this.terminada = true;
    this.terminada$.next();
    this.terminada$.complete();
    this.loading?.remove();
    this.loading = null;
  }

  ngOnDestroy(): void {
    this.stop();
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
