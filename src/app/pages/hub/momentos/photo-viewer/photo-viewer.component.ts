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

/** How far a finger drags the photo down before it lets go of it, in pixels. */
export const CLOSE_DRAG_PX = 110;

/**
 * A feed photo full screen: pinch or double tap to zoom, drag to pan (Swiper's zoom),
 * and closed by ×, a swipe down, the back button or Escape.
 */
@Component({
  selector: 'app-photo-viewer',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './photo-viewer.component.html',
  styleUrl: './photo-viewer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Wherever the focus is while the viewer is open (the modal itself, say).
  host: { '(document:keydown.escape)': 'cerrar()' },
})
export class PhotoViewerComponent {
  readonly foto = input.required<string>();
  readonly alt = input('');

  private readonly modals = inject(ModalController);
  private readonly carril = viewChild.required<ElementRef<SwiperContainer>>('carril');
  private readonly closeButton = viewChild.required<ElementRef<HTMLButtonElement>>('cerrarBoton');
  /** How far the photo is dragged down now, in pixels. */
  protected readonly arrastre = signal(0);
  private readonly swipe = new SwipeDown(CLOSE_DRAG_PX, {
    zoomed: () => (this.carril().nativeElement.swiper?.zoom?.scale ?? 1) > 1,
    move: (dy) => this.arrastre.set(dy),
    close: () => void this.cerrar(),
  });
  private cerrando = false;

  constructor() {
    addIcons({ close });
    inject(BackButtonService).handle(() => this.cerrar());
    afterNextRender(() => void this.start());
  }

  async cerrar(): Promise<void> {
    if (this.cerrando) return;
    this.cerrando = true;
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
    const { zoomModules } = await import('../../revista/carousel');
    const el = this.carril().nativeElement;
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
