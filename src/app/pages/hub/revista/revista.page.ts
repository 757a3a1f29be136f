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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  BehaviorSubject,
  Subject,
  catchError,
  distinctUntilChanged,
  filter,
  map,
  merge,
  of,
  switchMap,
  tap,
} from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { BrowserService } from '../../../native/browser.service';
import { isWebAddress } from '../../../helpers/web-address';
import { Idioma } from '../../../types/dispositivo';
import { fotoDecoded } from '../../../helpers/foto-ready';
import { PlainTextPipe } from '../../../components/plain-text/plain-text.pipe';
import { MagazinePost, PostService } from '../../../services/post.service';
import { Settings } from '../../../settings/settings';
import { selectIdioma } from '../../../store/dispositivo/dispositivo.selectors';
import { loadCarousel } from './carousel-loader';

const SITE = Settings.SITE_URL;
const NO_FOTO = 'assets/img/bg-revista.jpg';
// Everything up to and including the "/" that ends the host name.
const UP_TO_HOST = /^([a-z][a-z\d+.-]*:\/\/[^/?#]*\/)/i;

/** A Spanish address whose path does not start with the language gets "es/" right after the host. */
export function inSpanish(address: string): string {
  return address.includes('/es/') ? address : address.replace(UP_TO_HOST, '$1es/');
}

@Component({
  selector: 'app-revista',
  imports: [
    IonContent,
    IonButton,
    IonRippleEffect,
    IonSpinner,
    AsyncPipe,
    NgTemplateOutlet,
    TranslatePipe,
    PlainTextPipe,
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

  /** A request for posts is under way: the loading layer covers the screen. */
  readonly loading = signal(false);
  /** The latest request failed: the screen says so and offers to try again. */
  readonly failed = signal(false);
  private readonly retries = new Subject<void>();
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
  protected readonly firstListed = signal(false);
  protected readonly noFoto = NO_FOTO;
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');
  private readonly bullets = viewChild<ElementRef<HTMLElement>>('bullets');
  /** Carousels whose start is under way: an effect run meanwhile starts none again. */
  private readonly starting = new WeakSet<HTMLElement>();

  constructor() {
    // Each answer draws a fresh carousel with all its slides, started as soon as its code
    // is in (fetched beside the posts): the slides and their bullets come with the answer,
    // and only the pictures wait, the first one first. Until it starts, the slides after
    // the first are hidden, so that their bars never take the focus where it cannot follow.
    afterRenderEffect(() => {
      const el = this.carousel()?.nativeElement;
      const bullets = this.bullets()?.nativeElement;
      if (!el || !bullets || this.starting.has(el)) return;
      this.starting.add(el);
      void loadCarousel()
        .catch(() => null)
        .then((carousel) => {
          if (!carousel || !el.isConnected) return;
          const pagination = { ...(this.slideOpts.pagination as object), el: bullets };
          Object.assign(el, { ...this.slideOpts, modules: carousel.modules, pagination });
          el.initialize();
        });
    });
  }

  ngOnInit(): void {
    this.loading.set(true);
    void loadCarousel().catch(() => undefined);
    const idioma$ = this.store.select(selectIdioma).pipe(
      filter((code): code is Idioma => code !== null),
      distinctUntilChanged(),
      tap((code) => {
        this.url.set(`${SITE}/${encodeURIComponent(code)}/`);
        this.idioma.set(code);
      }),
    );
    // "Reintentar" asks again in the language of the moment.
    const retry$ = this.retries.pipe(map(() => this.idioma() as Idioma));
    merge(idioma$, retry$)
      .pipe(
        tap(() => {
          this.loading.set(true);
          this.failed.set(false);
        }),
        // A newer language (or try) abandons the request under way.
        switchMap((code) => this.postService.getPosts(code).pipe(catchError(() => of(null)))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((posts) => {
        this.failed.set(posts === null);
        if (posts) this.answer.next(posts);
        this.loading.set(false);
      });
  }

  /** Asks for the posts again, after a failed or empty answer. */
  retry(): void {
    if (!this.loading() && this.idioma()) this.retries.next();
  }

  ionViewDidEnter(): void {
    this.carousel()?.nativeElement.swiper?.update();
  }

  async openPage(address: string | undefined): Promise<void> {
    if (typeof address !== 'string') return;
    const target = this.idioma() === 'es' ? inSpanish(address) : address;
    try {
      await this.browser.open(target);
    } catch {
      // Not a web address: such a link is never opened.
    }
  }

  protected foto(post: MagazinePost): string {
    return isWebAddress(post.featured_image_src) ? post.featured_image_src : NO_FOTO;
  }

  protected firstLoaded(event: Event): void {
    void fotoDecoded(event.target).then(() => this.firstListed.set(true));
  }

  protected noImage(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(NO_FOTO)) img.src = NO_FOTO;
  }
}
