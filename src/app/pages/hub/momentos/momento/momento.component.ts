import {
  ChangeDetectionStrategy,
  Component,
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
import { heart, heartOutline, sendOutline } from 'ionicons/icons';
import { FirstPhotoGate } from '../../../../components/first-photo-gate';
import { fotoDecodificada } from '../../../../components/foto-lista';
import { pictureAddress } from '../../../../components/picture-address';
import { Momento } from '../../../../services/momento';
import { DoubleTap } from './double-tap';
import { textoPlano } from './texto-plano';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** One moment of the feed: sender, photo, like and share buttons, count, comment and age. */
@Component({
  selector: 'app-momento',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './momento.component.html',
  styleUrl: './momento.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MomentoComponent {
  readonly momento = input.required<Momento>();
  readonly idioma = input<string | null | undefined>();
  /** A like of this moment is on its way. */
  readonly enviando = input(false);
  /** The first card on screen: its photo is fetched at once, and the others wait for it. */
  readonly prioridad = input(false);
  readonly like = output<Momento>();
  readonly share = output<Momento>();

  protected readonly nombre = computed(() => text(this.momento().acf?.nombre));
  protected readonly empresa = computed(() => text(this.momento().acf?.unidad_de_negocio));
  protected readonly primerNombre = computed(() => this.nombre().trimStart().split(/\s/, 1)[0]);
  protected readonly titulo = computed(() => text(this.momento().title?.rendered));
  /** The comment has tags: it is shown as formatting; any other comment as its plain text. */
  protected readonly conMarcado = computed(() => this.titulo().includes('<'));
  /** The comment's formatting made safe, for the comment it was made from. */
  private readonly limpio = signal<{ de: string; html: string } | null>(null);
  /**
   * The comment with tags as safe formatting; null until the sanitizer's code is
   * in, and the plain text shows meanwhile. Few comments have tags: the feed's
   * first cards do not wait for that code.
   */
  protected readonly formato = computed(() => {
    const limpio = this.limpio();
    return limpio?.de === this.titulo() ? limpio.html : null;
  });
  /** The comment as plain text: the photo's alternative text, and the comment itself when it has no tags. */
  protected readonly comentario = computed(() => textoPlano(this.titulo()));
  private readonly gate = inject(FirstPhotoGate);
  private readonly direccion = computed(() => pictureAddress(this.momento().featured_image_src));
  /** The photo to draw: the first card's at once, the others' once the first is in. */
  protected readonly foto = computed(() =>
    this.prioridad() || this.gate.open() ? (this.direccion() ?? '') : '',
  );
  protected readonly meGusta = computed(() => this.momento().miLike?.meGusta === true);
  /** The number of active likes, or null while they are unknown. */
  protected readonly likes = computed(() => {
    const activos = this.momento().likesActivos;
    return Array.isArray(activos) ? activos.length : null;
  });
  /**
   * Where no count shows: the likes are still on their way (not failed), so their
   * line is kept empty, and nothing below it moves when the count comes.
   */
  protected readonly likesPorLlegar = computed(() => this.momento().likes === undefined);
  protected readonly tiempo = computed(() => {
    const uploaded = this.momento().uploaded;
    const idioma = this.idioma();
    if (!uploaded || typeof uploaded !== 'object' || !idioma) return '';
    return Object.hasOwn(uploaded, idioma)
      ? text((uploaded as unknown as Record<string, unknown>)[idioma])
      : '';
  });
  /** The photo address that failed to load, so the tint shows instead of a broken image. */
  protected readonly fotoFallida = signal<string | null>(null);

  private readonly doubleTap = new DoubleTap();

  constructor() {
    addIcons({ heart, heartOutline, sendOutline });
    // A first card without a photo holds nobody back.
    effect(() => {
      if (this.prioridad() && !this.direccion()) this.gate.release();
    });
    effect(() => {
      const titulo = this.titulo();
      if (!this.conMarcado()) return;
      void import('../safe-html.pipe').then(({ SafeHtmlPipe }) => {
        // A card reused for another moment meanwhile keeps that moment's comment.
        if (this.titulo() === titulo)
          this.limpio.set({ de: titulo, html: new SafeHtmlPipe().transform(titulo) });
      });
    });
  }

  darLike(): void {
    this.like.emit(this.momento());
  }

  compartir(): void {
    this.share.emit(this.momento());
  }

  /** The first card's photo is in (or failed): the others may come. */
  protected fotoLista(event: Event): void {
    if (this.prioridad()) void fotoDecodificada(event.target).then(() => this.gate.release());
  }

  protected onPointerUp(event: PointerEvent): void {
    if (this.doubleTap.up(event)) this.darLike();
  }

  protected onPointerCancel(): void {
    this.doubleTap.cancel();
  }

  protected onDoubleClick(event: MouseEvent): void {
    if (this.doubleTap.isMouseDoubleClick(event)) this.darLike();
  }
}
