import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { BackButtonService } from '../../../../native/back-button.service';
import { SwipeDown } from './swipe-down';
import { loadCarousel } from '../../revista/carousel-loader';

/** How far a finger drags the photo down before it lets go of it, in pixels. */
export const CLOSE_DRAG_PX = 110;

/**
 * A feed photo full screen: pinch or double tap to zoom, drag to pan (Swiper's zoom),
 * and closed by ×, a swipe down, the back button or Escape.
 */
@Component({
  selector: 'app-foto-viewer',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './foto-viewer.component.html',
  styleUrl: './foto-viewer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Wherever the focus is while the viewer is open (the modal itself, say).
  host: { '(document:keydown.escape)': 'close()' },
})
export class FotoViewerComponent {
  readonly foto = input.required<string>();
  readonly alt = input('');

  private readonly modals = inject(ModalController);
  private readonly track = viewChild.required<ElementRef<SwiperContainer>>('track');
  private readonly closeButton = viewChild.required<ElementRef<HTMLButtonElement>>('closeButton');
  /** How far the photo is dragged down now, in pixels. */
  protected readonly drag = signal(0);
  private readonly swipe = new SwipeDown(CLOSE_DRAG_PX, {
    zoomed: () => (this.track().nativeElement.swiper?.zoom?.scale ?? 1) > 1,
    move: (dy) => this.drag.set(dy),
    close: () => void this.close(),
  });
  private closing = false;

  constructor() {
    addIcons({ close });
    inject(BackButtonService).handle(() => this.close());
    afterNextRender(() => void this.start());
  }

  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.modals.dismiss().catch(() => undefined);
  }

  protected onTouchStart(event: TouchEvent): void {
    this.swipe.start(event);
  }

  protected onTouchMove(event: TouchEvent): void {
    this.swipe.move(event);
  }

  protected onTouchEnd(): void {
    this.swipe.end();
  }

  /**
   * Swiper with its zoom module only, fetched with the magazine's carousel when the first
   * viewer opens (most often it is in already).
   */
  private async start(): Promise<void> {
    const { zoomModules } = await loadCarousel();
    const el = this.track().nativeElement;
    Object.assign(el, {
      modules: zoomModules,
      zoom: { maxRatio: 4, toggle: true },
      injectStyles: ['::slotted(.swiper-slide-zoomed) { cursor: move; touch-action: none; }'],
    });
    el.initialize();
  }

  /** Once the modal has finished coming in: its own focus handling is done by then. */
  ionViewDidEnter(): void {
    this.closeButton().nativeElement.focus();
  }
}
