import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
} from '@angular/cdk/scrolling';
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Actions, ofType } from '@ngrx/effects';
import { ActionCreator, Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, cloudOfflineOutline, imagesOutline } from 'ionicons/icons';
import { distinctUntilChanged, map, of, switchMap, take, timer } from 'rxjs';
import { afterPaint } from '../../../../helpers/after-paint';
import { HeaderComponent } from '../../../../components/header/header.component';
import { SpinnerNameDirective } from '../../../../components/spinner-name/spinner-name.directive';
import { Momento } from '../../../../types/momento';
import { selectIdioma } from '../../../../store/dispositivo/dispositivo.selectors';
import {
  likeMomento,
  loadMomentos,
  loadMoreMomentos,
  momentosError,
  momentosLoaded,
  momentosRefreshed,
  moreMomentosLoaded,
  refreshMomentos,
} from '../../../../store/momentos/momentos.actions';
import {
  selectMomentosEnd,
  selectLikesInFlight,
} from '../../../../store/momentos/momentos.selectors';
import { selectVisibleMomentos } from '../../../../store/momentos/report.selectors';
import { CAPTURE } from '../../capture';
import { MomentoSkeletonComponent } from '../momento-skeleton/momento-skeleton.component';
import { MomentoComponent } from '../momento/momento.component';
import { NearEndDirective } from './near-end.directive';
import { OwnMomentsComponent } from '../own-moments/own-moments.component';
import { VariableSizeStrategy } from './variable-size.strategy';
import { MomentoActions } from './momento-actions';

/** How late the first page may be before placeholder cards stand in for it. */
export const SKELETON_DELAY_MS = 200;

/** Something the page ends once the request it started has been answered. */
interface Indicator {
  complete(): Promise<void> | void;
}

@Component({
  selector: 'app-listado',
  imports: [
    AsyncPipe,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    HeaderComponent,
    IonButton,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScrollContent,
    MomentoComponent,
    MomentoSkeletonComponent,
    TranslatePipe,
    SpinnerNameDirective,
    NearEndDirective,
    OwnMomentsComponent,
  ],
  templateUrl: './listado.page.html',
  styleUrl: './listado.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    MomentoActions,
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      // About a screen's height of cards drawn above and below what shows.
      useFactory: () => {
        const momentos = inject(Store).selectSignal(selectVisibleMomentos);
        return new VariableSizeStrategy({
          estimate: 620,
          buffer: 900,
          // New cards come once less than a third of that is left: a card or so at a time.
          reserve: 300,
          // Each card's measured height is kept by its moment.
          keys: computed(() => momentos().map((m) => String(m.id))),
          items: 'app-momento',
          initial: 3,
        });
      },
    },
  ],
})
export class ListadoPage implements OnInit {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly actions = inject(MomentoActions);
  private readonly capture = inject(CAPTURE, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  /** Where the feed was scrolled when the user went to another tab; none before the first visit ends. */
  private scrollOffset: number | null = null;

  protected readonly momentos$ = this.store.select(selectVisibleMomentos);
  protected readonly idioma$ = this.store.select(selectIdioma);
  protected readonly showSkeleton$ = this.momentos$.pipe(map((momentos) => momentos.length === 0));
  /**
   * The placeholder cards come only once the first page is a moment late: a
   * page already in (asked for while the app started) is drawn at once, and
   * placeholders drawn for nothing would hold the first drawing back.
   */
  protected readonly drawSkeletons$ = this.showSkeleton$.pipe(
    distinctUntilChanged(),
    switchMap((empty) => (empty ? timer(SKELETON_DELAY_MS).pipe(map(() => true)) : of(false))),
  );
  protected readonly skeletons = [0, 1, 2, 3, 4];
  private readonly momentos = this.store.selectSignal(selectVisibleMomentos);
  /**
   * The first page: on its way, in (the feed may be empty), or failed. Until it is in,
   * an empty feed shows placeholders; after, the empty state or the failure and "Reintentar".
   */
  protected readonly first = signal<'loading' | 'listed' | 'failed'>('loading');
  /** The last page has arrived: the infinite scroll rests until a refresh. */
  protected readonly end = this.store.selectSignal(selectMomentosEnd);
  protected readonly likesInFlight = this.store.selectSignal(selectLikesInFlight);
  /** The next page is on its way: its spinner shows at the end of the list. */
  protected readonly loadingMore = signal(false);
  /** What the end of the list calls as it comes near. */
  protected readonly askMore = () => this.loadData();

  constructor() {
    addIcons({ addCircleOutline, cloudOfflineOutline, imagesOutline });
  }

  ngOnInit(): void {
    // Listening first, so that a failure of the first load is shown. A first page
    // that failed says so in the feed itself, with "Reintentar", not in a toast.
    this.actions.listen(() => this.first() === 'loading' && this.momentos().length === 0);
    // Any page that came (a pull too) says what an empty feed is; only the first can fail it.
    this.actions$
      .pipe(
        ofType(momentosLoaded, momentosRefreshed, momentosError),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ type }) => {
        if (type !== momentosError.type) this.first.set('listed');
        else if (this.first() === 'loading') this.first.set('failed');
      });
    this.loadFirst();
  }

  /** The first page, again after a failure ("Reintentar"). */
  protected loadFirst(): void {
    this.first.set('loading');
    this.store.dispatch(loadMomentos());
  }

  /** The empty feed's button: the centre button's own action. */
  protected sendFirst(): void {
    void this.capture?.takeFoto();
  }

  protected readonly byId = (_: number, momento: Momento) => momento.id;

  ionViewWillLeave(): void {
    this.scrollOffset = this.viewport().measureScrollOffset();
  }

  ionViewDidEnter(): void {
    // Measured now that it shows: on the first visit it may have been measured
    // before its page was laid out. Back from another tab: the same cards where
    // they were. On the first visit the user may already have scrolled: that place is theirs.
    const viewport = this.viewport();
    const offset = this.scrollOffset;
    // On the first visit, after its first frame: the measure lays the page out
    // again, which would hold the first photo back.
    if (offset === null) return void afterPaint().then(() => viewport.checkViewportSize());
    viewport.checkViewportSize();
    if (viewport.measureScrollOffset() !== offset) viewport.scrollToOffset(offset);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.endWhenAnswered(event.target, momentosRefreshed);
    this.store.dispatch(refreshMomentos());
  }

  /**
   * The end of the list is near: the next page, unless it is already on its way
   * or the last one has come. The end is near only once the last card is drawn:
   * a report from just before a new page's cards are drawn would ask for the one
   * after it, or past the last.
   */
  loadData(): void {
    if (this.loadingMore() || this.end()) return;
    if (this.viewport().getRenderedRange().end < this.momentos().length) return;
    this.loadingMore.set(true);
    this.endWhenAnswered({ complete: () => this.loadingMore.set(false) }, moreMomentosLoaded);
    this.store.dispatch(loadMoreMomentos());
  }

  enviarLike(momento: Momento): void {
    this.store.dispatch(likeMomento({ momento }));
  }

  share(momento: Momento): Promise<void> {
    return this.actions.share(momento);
  }

  protected more(momento: Momento): void {
    void this.actions.more(momento);
  }

  protected enlarge({ momento, alt }: { momento: Momento; alt: string }): void {
    void this.actions.enlarge(momento, alt);
  }

  /**
   * The indicator ends with the answer to its own request, success or failure, so
   * no spinner keeps turning after it, and a like answered meanwhile ends none.
   */
  private endWhenAnswered(indicator: Indicator, answered: ActionCreator): void {
    this.actions$
      .pipe(ofType(answered, momentosError), take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void indicator.complete());
  }
}
