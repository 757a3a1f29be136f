import { CdkScrollable } from '@angular/cdk/scrolling';
import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * How close to the scroller's bottom edge counts as near, as a share of its
 * height: a screen ahead. The next page is then in before the drawn cards reach
 * the end, and its cards come with the scroll rather than all in the frame it arrives.
 */
export const NEAR_SCREENS = 1;

/**
 * Calls its function when its element, at the end of a list, comes within a
 * screen's height of the scroller's bottom edge, and again after each scroll
 * while it stays there (as Ionic's infinite scroll does). The browser works the
 * crossing out after its own layout: nothing reads the scroll position on
 * every scroll, and a list that has just grown is never taken for one still short.
 */
@Directive({ selector: '[appNearEnd]' })
export class NearEndDirective {
  /**
   * Called straight, not through an output: an output's every emission has the
   * page checked again, and while near this is told after each scroll, mostly
   * to be turned down.
   */
  readonly appNearEnd = input.required<() => void>();
  /** Off while there is nothing more to ask for. */
  readonly active = input(true);

  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const root = inject(CdkScrollable).getElementRef().nativeElement as HTMLElement;
    let observer: IntersectionObserver | null = null;
    let inside = false;
    /** Scrolled while near: the next report, if still near, tells again. */
    let again = false;

    const onScroll = () => {
      if (!observer || !inside || again) return;
      again = true;
      // Observed afresh, the element is reported once more after the next layout.
      observer.unobserve(el);
      observer.observe(el);
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    inject(DestroyRef).onDestroy(() => root.removeEventListener('scroll', onScroll));

    effect((onCleanup) => {
      inside = again = false;
      if (!this.active() || typeof IntersectionObserver === 'undefined') return;
      const io = new IntersectionObserver(
        (entries) => {
          const near = entries[entries.length - 1].isIntersecting;
          const notify = near && (!inside || again);
          inside = near;
          again = false;
          if (notify) this.appNearEnd()();
        },
        { root, rootMargin: `0px 0px ${NEAR_SCREENS * 100}% 0px` },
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
