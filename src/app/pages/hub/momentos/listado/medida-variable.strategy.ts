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

  constructor(private readonly options: MedidaVariableOptions) {}

  /** The keys of the items, in the order the viewport shows them. */
  setKeys(keys: readonly unknown[]): void {
    this.keys = keys.map(String);
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    if (typeof ResizeObserver !== 'undefined')
      this.resizes = new ResizeObserver(() => this.measureAndUpdate());
    this.update();
  }

  detach(): void {
    this.resizes?.disconnect();
    this.resizes = null;
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    this.measureAndUpdate();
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

  private drawn(): HTMLElement[] {
    const content = this.viewport?._contentWrapper.nativeElement;
    return content ? [...content.querySelectorAll<HTMLElement>(this.options.items)] : [];
  }

  /** Takes the heights of the drawn items (with the gap after each); true if any changed. */
  private measure(): boolean {
    const items = this.drawn();
    let changed = false;
    items.forEach((item, k) => {
      this.resizes?.observe(item);
      const key = item.dataset['key'];
      const box = item.getBoundingClientRect();
      if (key === undefined || box.height === 0) return; // hidden with its tab: nothing to learn
      const next = items[k + 1];
      const gap = next ? next.getBoundingClientRect().top - box.bottom : this.lastGap(items);
      const size = box.height + Math.max(0, gap);
      const old = this.sizes.get(key);
      if (old === size) return;
      this.measuredTotal += size - (old ?? 0);
      this.sizes.set(key, size);
      changed = true;
    });
    return changed;
  }

  private lastGap(items: HTMLElement[]): number {
    if (items.length < 2) return 0;
    const [a, b] = items.slice(-2).map((el) => el.getBoundingClientRect());
    return b.top - a.bottom;
  }

  private measureAndUpdate(): void {
    if (this.measure()) this.update();
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const n = viewport.getDataLength();
    const top = viewport.measureScrollOffset();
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
