import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

export interface MedidaVariableOptions {
  /** The height of a card not drawn yet, until some have been measured. */
  estimate: number;
  /** How far beyond each edge of the viewport cards are kept drawn, in pixels. */
  buffer: number;
  /** The drawn items inside the viewport's content; each carries its key in `data-key`. */
  items: string;
  /** How many items to draw while the viewport has no size yet (created hidden). */
  initial: number;
}

/**
 * Windowing for items of differing heights (a comment may wrap, a like count
 * may appear): each item is measured once drawn, and items never drawn count
 * as the average of those measured. Items above the viewport keep the height
 * they had when last drawn, so scrolling on never makes the drawn ones jump.
 *
 * Heights come from a ResizeObserver, which reports them after the browser's
 * own layout: reading them straight after a render would force an extra one.
 */
export class MedidaVariableStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** Measured heights by item key, so that they follow their items when new ones come in ahead. */
  private readonly sizes = new Map<string, number>();
  private keys: string[] = [];
  private measuredTotal = 0;
  private resizes: ResizeObserver | null = null;
  /** The drawn items observed, with the key each had then: a recycled one is observed afresh. */
  private readonly observed = new Map<HTMLElement, string | undefined>();

  constructor(private readonly options: MedidaVariableOptions) {}

  /** The keys of the items, in the order the viewport shows them. */
  setKeys(keys: readonly unknown[]): void {
    this.keys = keys.map(String);
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    if (typeof ResizeObserver !== 'undefined')
      this.resizes = new ResizeObserver((entries) => this.measured(entries));
    this.update();
  }

  detach(): void {
    this.resizes?.disconnect();
    this.resizes = null;
    this.observed.clear();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    this.observeDrawn();
  }

  onRenderedOffsetChanged(): void {
    // The offset is always set from here.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private sizeOf(i: number): number {
    const known = this.sizes.get(this.keys[i]);
    if (known !== undefined) return known;
    return this.sizes.size ? this.measuredTotal / this.sizes.size : this.options.estimate;
  }

  private offsetOf(index: number): number {
    let y = 0;
    for (let i = 0; i < index; i++) y += this.sizeOf(i);
    return y;
  }

  /** Observes the items drawn now; each one's height arrives after the next layout. */
  private observeDrawn(): void {
    const resizes = this.resizes;
    const content = this.viewport?._contentWrapper.nativeElement;
    if (!resizes || !content) return;
    const drawn = new Set(content.querySelectorAll<HTMLElement>(this.options.items));
    for (const item of this.observed.keys()) {
      if (drawn.has(item)) continue;
      resizes.unobserve(item);
      this.observed.delete(item);
    }
    for (const item of drawn) {
      const key = item.dataset['key'];
      if (this.observed.has(item) && this.observed.get(item) === key) continue;
      // Observed again, it reports its height again, now under its new key.
      resizes.unobserve(item);
      resizes.observe(item);
      this.observed.set(item, key);
    }
  }

  /** Takes the reported heights (with the gap after each); redraws if any changed. */
  private measured(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    let gap: number | undefined;
    for (const entry of entries) {
      const item = entry.target as HTMLElement;
      const key = item.dataset['key'];
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (key === undefined || height === 0) continue; // hidden with its tab: nothing to learn
      gap ??= gapAfter(item);
      const size = height + gap;
      const old = this.sizes.get(key);
      if (old === size) continue;
      this.measuredTotal += size - (old ?? 0);
      this.sizes.set(key, size);
      changed = true;
    }
    if (changed) this.update();
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const n = viewport.getDataLength();
    // The viewport scrolls itself: its scroll position alone, with no boxes to measure.
    const top = viewport.getElementRef().nativeElement.scrollTop;
    const height = viewport.getViewportSize();
    if (height === 0) {
      // Hidden with its tab: keep what is drawn; created hidden: draw the first few.
      if (viewport.getRenderedRange().end === 0 && n > 0)
        viewport.setRenderedRange({ start: 0, end: Math.min(n, this.options.initial) });
      return;
    }
    const { buffer } = this.options;
    let i = 0;
    let y = 0;
    while (i < n && y + this.sizeOf(i) <= top - buffer) y += this.sizeOf(i++);
    const start = i;
    const startY = y;
    let first = -1;
    while (i < n && y < top + height + buffer) {
      if (first < 0 && y + this.sizeOf(i) > top) first = i;
      y += this.sizeOf(i++);
    }
    const end = i;
    while (i < n) y += this.sizeOf(i++);
    viewport.setTotalContentSize(y);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(startY);
    this.index.next(Math.max(0, first));
  }
}

/** The space the list leaves between its items (a flex or grid gap). */
function gapAfter(item: HTMLElement): number {
  const list = item.parentElement;
  const gap = list ? parseFloat(getComputedStyle(list).rowGap) : 0;
  return Number.isFinite(gap) ? Math.max(0, gap) : 0;
}
