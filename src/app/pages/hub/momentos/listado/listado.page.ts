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
  computed,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Actions, ofType } from '@ngrx/effects';
import { ActionCreator, Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  concatMap,
  distinctUntilChanged,
  firstValueFrom,
  map,
  of,
  switchMap,
  take,
  timer,
} from 'rxjs';
import { AvisoService } from '../../../../components/espera/aviso.service';
import { HeaderComponent } from '../../../../components/header/header.component';
import { NombreSpinnerDirective } from '../../../../components/nombre-spinner/nombre-spinner.directive';
import { ShareService } from '../../../../native/share.service';
import { Momento } from '../../../../services/momento';
import { selectIdioma } from '../../../../store/dispositivo/dispositivo.selectors';
import {
  likeError,
  likeMomento,
  loadMomentos,
  loadMoreMomentos,
  momentosError,
  momentosRefreshed,
  moreMomentosLoaded,
  refreshMomentos,
} from '../../../../store/momentos/momentos.actions';
import {
  selectFinMomentos,
  selectLikesEnCamino,
  selectMomentos,
} from '../../../../store/momentos/momentos.selectors';
import { MomentoSkeletonComponent } from '../momento-skeleton/momento-skeleton.component';
import { MomentoComponent } from '../momento/momento.component';
import { FinCercaDirective } from './fin-cerca.directive';
import { MedidaVariableStrategy } from './medida-variable.strategy';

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
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScrollContent,
    MomentoComponent,
    MomentoSkeletonComponent,
    TranslatePipe,
    NombreSpinnerDirective,
    FinCercaDirective,
  ],
  templateUrl: './listado.page.html',
  styleUrl: './listado.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      // About a screen's height of cards drawn above and below what shows.
      useFactory: () => {
        const momentos = inject(Store).selectSignal(selectMomentos);
        return new MedidaVariableStrategy({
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
  private readonly translate = inject(TranslateService);
  private readonly aviso = inject(AvisoService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly shareService = inject(ShareService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  /** Where the feed was scrolled when the user went to another tab; none before the first visit ends. */
  private scrollOffset: number | null = null;

  protected readonly momentos$ = this.store.select(selectMomentos);
  protected readonly idioma$ = this.store.select(selectIdioma);
  protected readonly muestraSkeleton$ = this.momentos$.pipe(
    map((momentos) => momentos.length === 0),
  );
  /**
   * The placeholder cards come only once the first page is a moment late: a
   * page already in (asked for while the app started) is drawn at once, and
   * placeholders drawn for nothing would hold the first drawing back.
   */
  protected readonly dibujaSkeletons$ = this.muestraSkeleton$.pipe(
    distinctUntilChanged(),
    switchMap((vacio) => (vacio ? timer(SKELETON_DELAY_MS).pipe(map(() => true)) : of(false))),
  );
  protected readonly skeletons = [0, 1, 2, 3, 4];
  private readonly momentos = this.store.selectSignal(selectMomentos);
  /** The last page has arrived: the infinite scroll rests until a refresh. */
  protected readonly fin = this.store.selectSignal(selectFinMomentos);
  protected readonly likesEnCamino = this.store.selectSignal(selectLikesEnCamino);
  /** The next page is on its way: its spinner shows at the end of the list. */
  protected readonly cargandoMas = signal(false);
  /** What the end of the list calls as it comes near. */
  protected readonly pedirMas = () => this.loadData();

  ngOnInit(): void {
    // Listening first, so that a failure of the first load is shown.
    this.listen(momentosError, 'ERRORES.CARGAR_MOMENTOS');
    this.listen(likeError, 'ERRORES.DAR_LIKE');
    this.store.dispatch(loadMomentos());
  }

  protected readonly porId = (_: number, momento: Momento) => momento.id;

  ionViewWillLeave(): void {
    this.scrollOffset = this.viewport().measureScrollOffset();
  }

  ionViewDidEnter(): void {
    // Measured now that it shows: on the first visit it may have been measured
    // before its page was laid out. Back from another tab: the same cards where
    // they were. On the first visit the user may already have scrolled: that place is theirs.
    const viewport = this.viewport();
    viewport.checkViewportSize();
    if (this.scrollOffset !== null && viewport.measureScrollOffset() !== this.scrollOffset)
      viewport.scrollToOffset(this.scrollOffset);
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
    if (this.cargandoMas() || this.fin()) return;
    if (this.viewport().getRenderedRange().end < this.momentos().length) return;
    this.cargandoMas.set(true);
    this.endWhenAnswered({ complete: () => this.cargandoMas.set(false) }, moreMomentosLoaded);
    this.store.dispatch(loadMoreMomentos());
  }

  enviarLike(momento: Momento): void {
    this.store.dispatch(likeMomento({ momento }));
  }

  async compartir(momento: Momento): Promise<void> {
    const foto = momento.featured_image_src;
    if (typeof foto !== 'string' || foto === '') return; // nothing to share
    const overlay = await this.loadingCtrl.create({});
    try {
      await overlay.present();
      await this.shareService.shareFile(foto);
    } catch {
      // Cancelled or failed: the sheet has said all there is to say.
    } finally {
      await overlay.dismiss().catch(() => undefined);
    }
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

  private listen(action: ActionCreator, key: string): void {
    this.actions$
      .pipe(
        ofType(action),
        // The text is taken in the language of the moment the failure arrives.
        map(() => firstValueFrom(this.translate.get(key))),
        concatMap((texto) =>
          texto.then((t) => this.aviso.avisar(String(t), 'danger')).catch(() => undefined),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }
}
