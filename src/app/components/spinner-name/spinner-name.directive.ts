import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Names the spinners an Ionic component draws inside itself (infinite scroll, refresher):
 * a spinner is a progress bar to screen readers, and one without a name says nothing.
 */
@Directive({ selector: '[appSpinnerName]' })
export class SpinnerNameDirective {
  readonly appSpinnerName = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const name = () => {
      const nombre = this.appSpinnerName();
      for (const spinner of host.querySelectorAll('ion-spinner')) {
        if (spinner.getAttribute('aria-label') !== nombre)
          spinner.setAttribute('aria-label', nombre);
      }
    };
    // The component draws its spinner after it is attached, and may draw it again.
    const observer = new MutationObserver(name);
    observer.observe(host, { childList: true, subtree: true });
    effect(name);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
