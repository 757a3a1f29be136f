/*
 * Draws the sender's own moments from a store signal and sends what the user does with them back
 * as store actions that name the moment by its key. It holds no list of its own, so a card changes
 * or goes only when the store's selection does. Apart from that it listens to the action stream
 * for as long as it lives, and tells the user when a moment is published.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { concatMap } from 'rxjs';
import { ToastService } from '../../../../components/toast/toast.service';
import { imageAddress } from '../../../../helpers/image-address';
import {
  dropOwnMomento,
  momentoPublished,
  retryOwnMomento,
} from '../../../../store/momentos/momentos.actions';
import { selectOwnMomentos } from '../../../../store/momentos/momentos.selectors';
import { OwnMoment } from '../../../../store/momentos/own-moments';
import { Text, failureTexts } from '../../failure-text';
import { DEFAULT_IDIOMA } from '../../../../types/dispositivo';

/**
 * The sender's own moments above the feed, on this phone only: waiting for review,
 * queued until the connection returns, or refused. Only what the user sent is shown.
 */
@Component({
  selector: 'app-own-moments',
  imports: [IonButton, IonProgressBar, TranslatePipe],
  templateUrl: './own-moments.component.html',
  styleUrl: './own-moments.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OwnMomentsComponent {
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  protected readonly own = this.store.selectSignal(selectOwnMomentos);

  constructor() {
    // Taken here and not in the callback, as inject() works only while the component is being
    // built. With concatMap a second publication waits until the first toast call has completed,
    // so the messages follow one another.
    const toasts = inject(ToastService);
    // Told once: the waiting card is gone, the published one is in the feed.
    inject(Actions)
      .pipe(
        ofType(momentoPublished),
        concatMap(() => toasts.toast(this.translate.instant('ENVIAR.PROPIO.PUBLICADO'), 'success')),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe();
  }

  /**
   * Empty text, never null, when imageAddress finds no address to draw.
   */
  protected foto(moment: OwnMoment): string {
    return imageAddress(moment.foto) ?? '';
  }

  /**
   * The language is read at each call, with DEFAULT_IDIOMA while none is current; a moment that
   * has not failed gives an empty list.
   */
  protected reasons(moment: OwnMoment): Text[] {
    return moment.failure
      ? failureTexts(moment.failure, this.translate.getCurrentLang() ?? DEFAULT_IDIOMA)
      : [];
  }

  /**
   * Only the key travels: finding and removing the moment is left to the store.
   */
  protected cancel(moment: OwnMoment): void {
    this.store.dispatch(dropOwnMomento({ key: moment.key }));
  }

  protected retry(moment: OwnMoment): void {
    this.store.dispatch(retryOwnMomento({ key: moment.key }));
  }
}
