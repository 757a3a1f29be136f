import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  catchError,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  race,
  switchMap,
  tap,
  timer,
} from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { BrowserService } from '../../../native/browser.service';
import { isWebAddress } from '../../../services/web-address';
import { Idioma } from '../../../services/dispositivo';
import { despuesDelDibujo } from '../../../components/despues-del-dibujo';
import { fotoDecodificada } from '../../../components/foto-lista';
import { MagazinePost, PostService } from '../../../services/post.service';
import { Settings } from '../../../settings/settings';
import { selectIdioma } from '../../../store/dispositivo/dispositivo.selectors';
import { DecodeEntitiesPipe } from './decode-entities.pipe';
import { StripTagsPipe } from './strip-tags.pipe';

const cargarCarrusel = () => import('./carrusel');

/** A first picture that takes longer than this no longer holds the carousel back. */
const ESPERA_PRIMERA_MS = 3000;

const SITE = Settings.SITE_URL.replace(/\/+$/, '');
const SIN_FOTO = 'assets/img/bg-revista.jpg';
// Everything up to and including the "/" that ends the host name.
const HASTA_EL_HOST = /^([a-z][a-z\d+.-]*:\/\/[^/?#]*\/)/i;

/** A Spanish address whose path does not start with the language gets "es/" right after the host. */
export function enEspanol(address: string): string {
  return address.includes('/es/') ? address : address.replace(HASTA_EL_HOST, '$1es/');
}

@Component({
  selector: 'app-revista',
  imports: [
    IonContent,
    IonRippleEffect,
    IonSpinner,
    AsyncPipe,
    NgTemplateOutlet,
    TranslatePipe,
    StripTagsPipe,
    DecodeEntitiesPipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './revista.page.html',
  styleUrl: './revista.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RevistaPage implements OnInit {
  private readonly store = inject(Store);
  private readonly postService = inject(PostService);
  private readonly browser = inject(BrowserService);
  private readonly destroyRef = inject(DestroyRef);

  /** A request for posts is under way (or failed): the loading layer covers the screen. */
  readonly cargando = signal(false);
  /** The site's home page in the current language; empty until the language is known. */
  readonly url = signal('');
  readonly idioma = signal<Idioma | ''>('');
  private readonly answer = new BehaviorSubject<MagazinePost[]>([]);
  /** The posts of the newest answer. */
  readonly posts$ = this.answer.asObservable();

  readonly slideOpts: SwiperOptions = {
    initialSlide: 0,
    // The bullets only show where the carousel stands: a swipe, or a slide's bar reached by
    // keyboard or screen reader, moves it.
    pagination: { type: 'bullets', clickable: false },
    a11y: { enabled: true, scrollOnFocus: true },
    // The tab may be hidden while the slides change: measure again when it shows.
    observer: true,
    observeParents: true,
  };

  /** The first picture is in and decoded (or failed): the others may load now, not before. */
  protected readonly primeraLista = signal(false);
  /** The other slides are drawn only once the first picture is on screen (or slow to come). */
  protected readonly resto = signal(false);
  protected readonly sinFoto = SIN_FOTO;
  private readonly primeraLista$ = toObservable(this.primeraLista);
  private readonly carrusel = viewChild<ElementRef<SwiperContainer>>('carrusel');
  private readonly bullets = viewChild<ElementRef<HTMLElement>>('bullets');
  /** Carousels whose start is under way: an effect run meanwhile starts none again. */
  private readonly arrancando = new WeakSet<HTMLElement>();

  constructor() {
    // Each answer draws a fresh carousel. Its first picture comes first; then the
    // carousel starts, and only then are the other slides drawn, so that their bars
    // never take the focus where the carousel cannot follow it. Each part runs in a
    // task of its own: together they are long work, which would hold that picture back.
    afterRenderEffect(() => {
      const el = this.carrusel()?.nativeElement;
      const bullets = this.bullets()?.nativeElement;
      if (!el || !bullets || this.arrancando.has(el)) return;
      this.arrancando.add(el);
      void this.primeraEnPantalla().then(async (carrusel) => {
        if (carrusel && el.isConnected) {
          const pagination = { ...(this.slideOpts.pagination as object), el: bullets };
          Object.assign(el, { ...this.slideOpts, modules: carrusel.modules, pagination });
          el.initialize();
          await despuesDelDibujo();
        }
        this.resto.set(true);
      });
    });
  }

  ngOnInit(): void {
    this.cargando.set(true);
    this.store
      .select(selectIdioma)
      .pipe(
        filter((code): code is Idioma => code !== null),
        distinctUntilChanged(),
        tap((code) => {
          this.url.set(`${SITE}/${encodeURIComponent(code)}/`);
          this.idioma.set(code);
          this.cargando.set(true);
        }),
        // A newer language abandons the request under way; a failure keeps the loading layer.
        switchMap((code) => this.postService.getPosts(code).pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((posts) => {
        this.answer.next(posts);
        this.cargando.set(false);
      });
  }

  ionViewDidEnter(): void {
    this.carrusel()?.nativeElement.swiper?.update();
  }

  async abrirPagina(address: string | undefined): Promise<void> {
    if (typeof address !== 'string') return;
    const destino = this.idioma() === 'es' ? enEspanol(address) : address;
    try {
      await this.browser.open(destino);
    } catch {
      // Not a web address: such a link is never opened.
    }
  }

  /** The first picture drawn (or failed, or slow), then the carousel's code, which until then would only share the line. */
  private async primeraEnPantalla(): Promise<typeof import('./carrusel') | null> {
    // A page left before either comes ends the wait quietly, with nothing left to draw.
    await firstValueFrom(race(this.primeraLista$.pipe(filter(Boolean)), timer(ESPERA_PRIMERA_MS)), {
      defaultValue: false,
    });
    // Without its code the slides are still shown, one after the other.
    const carrusel = await cargarCarrusel().catch(() => null);
    await despuesDelDibujo();
    return carrusel;
  }

  protected foto(post: MagazinePost): string {
    return isWebAddress(post.featured_image_src) ? post.featured_image_src : SIN_FOTO;
  }

  protected primeraCargada(event: Event): void {
    void fotoDecodificada(event.target).then(() => this.primeraLista.set(true));
  }

  protected sinImagen(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(SIN_FOTO)) img.src = SIN_FOTO;
  }
}
