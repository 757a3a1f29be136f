import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  ellipsisHorizontal,
  expandOutline,
  heart,
  heartOutline,
  sendOutline,
} from 'ionicons/icons';
import { FirstFotoGate } from '../../../../helpers/first-foto-gate';
import { fotoDecoded } from '../../../../helpers/foto-ready';
import { HapticsService } from '../../../../native/haptics.service';
import { imageAddress } from '../../../../helpers/image-address';
import { Momento } from '../../../../types/momento';
import { DoubleTap } from './double-tap';
import { PinchZoom } from './pinch-zoom';
import { plainText } from '../../../../helpers/plain-text';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** One moment of the feed: sender, photo, like and share buttons, count, comment and age. */
@Component({
  selector: 'app-momento',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './momento.component.html',
  styleUrls: ['./momento.component.scss', './like-burst.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MomentoComponent {
  readonly momento = input.required<Momento>();
  readonly idioma = input<string | null | undefined>();
  /** Likes of this moment on their way: the heart shows what they will make of it. */
  readonly pending = input(0);
  /** The first card on screen: its photo is fetched at once, and the others wait for it. */
  readonly priority = input(false);
  readonly like = output<Momento>();
  readonly share = output<Momento>();
  /** The "more" button: the sheet with "Reportar". */
  readonly more = output<Momento>();
  /** The photo full screen, with its description. */
  readonly enlarge = output<{ momento: Momento; alt: string }>();

  protected readonly nombre = computed(() => text(this.momento().acf?.nombre));
  protected readonly empresa = computed(() => text(this.momento().acf?.unidad_de_negocio));
  protected readonly firstName = computed(() => this.nombre().trimStart().split(/\s/, 1)[0]);
  protected readonly title = computed(() => text(this.momento().title?.rendered));
  /** The comment has tags: it is shown as formatting; any other comment as its plain text. */
  protected readonly hasMarkup = computed(() => this.title().includes('<'));
  /** The comment's formatting made safe, for the comment it was made from. */
  private readonly cleaned = signal<{ from: string; html: string } | null>(null);
  /**
   * The comment with tags as safe formatting; null until the sanitizer's code is
   * in, and the plain text shows meanwhile. Few comments have tags: the feed's
   * first cards do not wait for that code.
   */
  protected readonly formatted = computed(() => {
    const cleaned = this.cleaned();
    return cleaned?.from === this.title() ? cleaned.html : null;
  });
  /** The comment as plain text: the photo's alternative text, and the comment itself when it has no tags. */
  protected readonly comment = computed(() => plainText(this.title()));
  private readonly gate = inject(FirstFotoGate);
  private readonly address = computed(() => imageAddress(this.momento().featured_image_src));
  /** The photo to draw: the first card's at once, the others' once the first is in. */
  protected readonly foto = computed(() =>
    this.priority() || this.gate.open() ? (this.address() ?? '') : '',
  );
  protected readonly sending = computed(() => this.pending() > 0);
  /** What the site holds for this phone's like. */
  private readonly likedOnSite = computed(() => this.momento().ownLike?.meGusta === true);
  /**
   * The heart at once: each like on its way toggles what the site holds, so an odd
   * number of them shows the other state. A failed one ends, and the site's state shows again.
   */
  protected readonly meGusta = computed(() => this.likedOnSite() !== (this.pending() % 2 === 1));
  /** The number of active likes, counting this phone's as the heart shows it; null while unknown. */
  protected readonly likes = computed(() => {
    const active = this.momento().activeLikes;
    if (!Array.isArray(active)) return null;
    const change = this.meGusta() === this.likedOnSite() ? 0 : this.meGusta() ? 1 : -1;
    return Math.max(0, active.length + change);
  });
  /** Each new like replays the burst: the heart's, and on a double tap the photo's. */
  protected readonly burst = signal(0);
  protected readonly fotoBurst = signal(0);
  /**
   * Where no count shows: the likes are still on their way (not failed), so their
   * line is kept empty, and nothing below it moves when the count comes.
   */
  protected readonly likesComing = computed(() => this.momento().likes === undefined);
  protected readonly time = computed(() => {
    const uploaded = this.momento().uploaded;
    const idioma = this.idioma();
    if (!uploaded || typeof uploaded !== 'object' || !idioma) return '';
    return Object.hasOwn(uploaded, idioma)
      ? text((uploaded as unknown as Record<string, unknown>)[idioma])
      : '';
  });
  /** The photo address that failed to load, so the tint shows instead of a broken image. */
  protected readonly failedFoto = signal<string | null>(null);

  private readonly doubleTap = new DoubleTap();
  private readonly haptics = inject(HapticsService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly pinch = new PinchZoom(
    () => !!globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
  );

  constructor() {
    addIcons({ heart, heartOutline, sendOutline, ellipsisHorizontal, expandOutline });
    // A first card without a photo holds nobody back.
    effect(() => {
      if (this.priority() && !this.address()) this.gate.release();
    });
    effect(() => {
      const title = this.title();
      if (!this.hasMarkup()) return;
      void import('../safe-html.pipe').then(({ SafeHtmlPipe }) => {
        // A card reused for another moment meanwhile keeps that moment's comment.
        if (this.title() === title)
          this.cleaned.set({ from: title, html: new SafeHtmlPipe().transform(title) });
      });
    });
  }

  toggleLike(fromFoto = false): void {
    const filled = !this.meGusta();
    this.like.emit(this.momento());
    if (!filled) return;
    this.burst.update((n) => n + 1);
    if (fromFoto) this.fotoBurst.update((n) => n + 1);
    void this.haptics.tick();
  }

  shareMomento(): void {
    this.share.emit(this.momento());
  }

  /** The first card's photo is in (or failed): the others may come. */
  protected fotoReady(event: Event): void {
    if (this.priority()) void fotoDecoded(event.target).then(() => this.gate.release());
  }

  protected onPointerUp(event: PointerEvent): void {
    // The fingers of a pinch, and taps on the full-screen button, are no taps on the photo.
    if (this.pinch.busy() || (event.target as Element | null)?.closest?.('.enlarge'))
      return this.doubleTap.cancel();
    if (this.doubleTap.up(event)) this.toggleLike(true);
  }

  protected onTouchStart(event: TouchEvent): void {
    this.pinch.touchStart(event, this.img());
    if (this.pinch.busy()) this.doubleTap.cancel();
  }

  protected onTouchMove(event: TouchEvent): void {
    this.pinch.touchMove(event);
  }

  protected onTouchEnd(): void {
    this.pinch.touchEnd(this.img());
  }

  protected openViewer(): void {
    this.enlarge.emit({ momento: this.momento(), alt: this.img()?.alt ?? '' });
  }

  private img(): HTMLImageElement | null {
    return this.host.querySelector('.foto img');
  }

  protected onPointerCancel(): void {
    this.doubleTap.cancel();
  }

  protected onDoubleClick(event: MouseEvent): void {
    if ((event.target as Element | null)?.closest?.('.enlarge')) return;
    if (this.doubleTap.isMouseDoubleClick(event)) this.toggleLike(true);
  }
}
