import { Injectable, OnDestroy, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Actions, ofType } from '@ngrx/effects';
import { Action, ActionCreator, Creator } from '@ngrx/store';
import { Observable, Subject, concatMap, map, merge, takeUntil } from 'rxjs';
import { ToastColor, ToastService } from '../toast/toast.service';

type AnyActionCreator = ActionCreator<string, Creator>;

/** What a screen does once the overlay of an outcome has been replaced. */
export interface Outcome {
  readonly action: AnyActionCreator;
  readonly then: (action: Action) => unknown;
}

/** Typed pairing of a result action with its follow-up. */
export function outcome<C extends AnyActionCreator>(
  action: C,
  then: (action: ReturnType<C>) => unknown,
): Outcome {
  return { action, then: then as (action: Action) => unknown };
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
  private readonly toasts = inject(ToastService);

  private loading: HTMLIonLoadingElement | null = null;
  private stopped = false;
  private readonly stopped$ = new Subject<void>();

  /**
   * Holds the first hidden overlay, then listens until the screen ends. One queue
   * for every step: a quick answer never closes the overlay before it was shown.
   */
  async listen(start: AnyActionCreator, ...outcomes: Outcome[]): Promise<void> {
    await this.prepare();
    if (this.stopped) return;
    const steps: Observable<() => Promise<unknown>>[] = [
      this.actions$.pipe(
        ofType(start),
        map(() => () => this.show()),
      ),
      ...outcomes.map(({ action, then }) =>
        this.actions$.pipe(
          ofType(action),
          map((action) => async () => {
            await this.renew();
            await then(action as Action);
          }),
        ),
      ),
    ];
    merge(...steps)
      .pipe(
        concatMap((step) => step().catch(() => undefined)),
        takeUntil(this.stopped$),
      )
      .subscribe();
  }

  /** The toast shown after an outcome. */
  toast(message: string, color: ToastColor): Promise<void> {
    return this.toasts.toast(message, color);
  }

  /** Ends the listening at once and takes the overlay held for a next request out of the page. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.stopped$.next();
    this.stopped$.complete();
    this.loading?.remove();
    this.loading = null;
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private async show(): Promise<void> {
    await this.loading?.present();
  }

  /** Closes the held overlay (a failure to close is ignored) and holds a fresh hidden one. */
  private async renew(): Promise<void> {
    const previous = this.loading;
    this.loading = null;
    await previous?.dismiss().catch(() => undefined);
    // One that was never shown is not dismissed by Ionic; take it out of the page.
    previous?.remove();
    await this.prepare();
  }

  private async prepare(): Promise<void> {
    const loading = await this.loadingCtrl.create({});
    if (this.stopped) loading.remove();
    else this.loading = loading;
  }
}
