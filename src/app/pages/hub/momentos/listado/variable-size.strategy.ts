import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

export interface VariableSizeOptions {
  /** The height of a card not drawn yet, until some have been measured. */
  estimate: number;
  /** How far beyond each edge of the viewport cards are drawn, in pixels. */
  buffer: number;
  /**
   * How far beyond each edge the drawn cards must still reach before new ones are
   * drawn (at most `buffer`; `buffer` when left out).
   */
  reserve?: number;
  /**
   * The keys of the items, in the order the viewport shows them (the same as each
   * drawn item's `data-key`): a signal, say, read as the strategy needs them.
   */
  keys: () => readonly string[];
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
export class VariableSizeStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** Measured heights by item key, so that they follow their items when new ones come in ahead. */
  private readonly sizes = new Map<string, number>();
  /** The keys as they were when the items were last placed. */
  private keys: readonly string[] = [];
  private measuredTotal = 0;
  private resizes: ResizeObserver | null = null;
  /** The drawn items observed, with the key each had then: a recycled one is observed afresh. */
  private readonly observed = new Map<HTMLElement, string | undefined>();

  constructor(private readonly options: VariableSizeOptions) {}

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
    this.keys = this.options.keys();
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
    this.keys = this.options.keys();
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
    const reserve = this.options.reserve ?? buffer;
    const drawn = viewport.getRenderedRange();
    // One pass: the whole height, where the drawn items stand, the first one showing.
    let y = 0;
    let drawnTop = -1;
    let drawnBottom = -1;
    let first = -1;
    for (let i = 0; i < n; i++) {
      if (i === drawn.start) drawnTop = y;
      const size = this.sizeOf(i);
      if (first < 0 && y + size > top) first = i;
      y += size;
      if (i === drawn.end - 1) drawnBottom = y;
    }
    const total = y;
    const bottom = top + height;
    // The drawn items stay while they cover the reserve beyond both edges (and not
    // far more): the cards then change a few at a time, both ends in the same pass,
    // rather than one by one as each crosses the buffer's edge.
    const covers =
      drawn.end <= n &&
      drawnTop >= 0 &&
      drawnBottom >= 0 &&
      drawnTop <= Math.max(0, top - reserve) &&
      drawnBottom >= Math.min(total, bottom + reserve) &&
      drawnTop >= top - 3 * buffer &&
      drawnBottom <= bottom + 3 * buffer;
    let start = drawn.start;
    let end = drawn.end;
    let startY = drawnTop;
    if (!covers) {
      let i = 0;
      y = 0;
      while (i < n && y + this.sizeOf(i) <= top - buffer) y += this.sizeOf(i++);
      start = i;
      startY = y;
      while (i < n && y < bottom + buffer) y += this.sizeOf(i++);
      end = i;
    }
    viewport.setTotalContentSize(total);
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
