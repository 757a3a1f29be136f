import { CdkScrollable } from '@angular/cdk/scrolling';
import { DestroyRef, Directive, ElementRef, effect, inject, input, output } from '@angular/core';

/** How close to the scroller's bottom edge counts as near, as a share of its height. */
export const CERCA = 0.15;

/**
 * Tells when its element, at the end of a list, comes within 15 % of the
 * scroller's height from its bottom edge, and again after each scroll while it
 * stays there (as Ionic's infinite scroll does). The browser works the
 * crossing out after its own layout: nothing reads the scroll position on
 * every scroll, and a list that has just grown is never taken for one still short.
 */
@Directive({ selector: '[appFinCerca]' })
export class FinCercaDirective {
  /** Off while there is nothing more to ask for. */
  readonly activo = input(true);
  readonly cerca = output<void>();

  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const root = inject(CdkScrollable).getElementRef().nativeElement as HTMLElement;
    let observer: IntersectionObserver | null = null;
    let dentro = false;
    /** Scrolled while near: the next report, if still near, tells again. */
    let otraVez = false;

    const onScroll = () => {
      if (!observer || !dentro || otraVez) return;
      otraVez = true;
      // Observed afresh, the element is reported once more after the next layout.
      observer.unobserve(el);
      observer.observe(el);
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    inject(DestroyRef).onDestroy(() => root.removeEventListener('scroll', onScroll));

    effect((onCleanup) => {
      dentro = otraVez = false;
      if (!this.activo() || typeof IntersectionObserver === 'undefined') return;
      const io = new IntersectionObserver(
        (entries) => {
          const cerca = entries[entries.length - 1].isIntersecting;
          const avisar = cerca && (!dentro || otraVez);
          dentro = cerca;
          otraVez = false;
          if (avisar) this.cerca.emit();
        },
        { root, rootMargin: `0px 0px ${CERCA * 100}% 0px` },
      );
      io.observe(el);
      observer = io;
      onCleanup(() => {
        io.disconnect();
        observer = null;
      });
    });
  }
}
