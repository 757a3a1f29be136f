/*
 * Checks which items the strategy draws, where it places them and how tall it makes the whole
 * list, without a real viewport or layout. `viewportOf()` gives it a plain object that records
 * what it is told, and `fakeResizes()` lets a test hand it measured heights. A test attaches the
 * strategy, changes the scroll position, the heights or the keys, and reads the outcome from
 * `told`. Moving the scroller or growing the data notifies nobody, so the test then calls the
 * matching `on...` method itself.
 */
import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { VariableSizeStrategy } from './variable-size.strategy';

/** A viewport of the given height over `n` items, scrolled to `top`, and what the strategy told it. */
function viewportOf(n: number, height: number) {
  const scroller = { scrollTop: 0 };
  const content = document.createElement('div');
  // The range starts empty, as before anything is drawn. `getRenderedRange` gives back what was
  // last set, so the strategy meets its own earlier choice on the next call.
  const told = { range: { start: 0, end: 0 } as ListRange, total: 0, offset: 0, scrolledTo: -1 };
  const viewport = {
    getDataLength: () => n,
    getViewportSize: () => height,
    getElementRef: () => ({ nativeElement: scroller }),
    getRenderedRange: () => told.range,
    setRenderedRange: (range: ListRange) => (told.range = range),
    setTotalContentSize: (total: number) => (told.total = total),
    setRenderedContentOffset: (offset: number) => (told.offset = offset),
    scrollToOffset: (offset: number) => (told.scrolledTo = offset),
    _contentWrapper: { nativeElement: content },
  };
  return {
    viewport: viewport as unknown as CdkVirtualScrollViewport,
    content,
    told,
    // Changes the same `n` that `getDataLength` reads, so the viewport reports the new length from
    // then on.
    grow: (more: number) => (n += more),
    scrollTo: (top: number) => (scroller.scrollTop = top),
  };
}

/** The ResizeObserver the strategy makes, to report heights as the browser would. */
function fakeResizes() {
  // Filled in when an observer is constructed, so the stub has to be in place before `attach()`;
  // until then a report does nothing.
  let report: ResizeObserverCallback = () => undefined;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  return (heights: Record<string, number>) =>
    report(
      Object.entries(heights).map(([key, blockSize]) => {
        const target = document.createElement('app-momento');
        target.dataset['key'] = key;
        return { target, borderBoxSize: [{ blockSize }] } as unknown as ResizeObserverEntry;
      }),
      {} as ResizeObserver,
    );
}

/**
 * Gives `m0`, `m1` and so on, the names by which a test reports heights.
 */
const keys = (n: number) => Array.from({ length: n }, (_, i) => `m${i}`);

describe('VariableSizeStrategy', () => {
  afterEach(() => vi.unstubAllGlobals());

  const strategy = (n: number) =>
    new VariableSizeStrategy({
      estimate: 100,
      buffer: 50,
      keys: () => keys(n),
      items: 'app-momento',
      initial: 3,
    });

  // With 100 px items, a 300 px viewport and a buffer of 50, scrolling to 450 covers 400 to 800:
  // items 4 to 7, the end being exclusive. At 960 only the last item is left, and it starts at
  // 900.
  it.each([
    // top, drawn range, offset of the first drawn
    [0, { start: 0, end: 4 }, 0],
    [450, { start: 4, end: 8 }, 400],
    [960, { start: 9, end: 10 }, 900],
  ])('scrolled to %i, draws %o from %i', (top, range, offset) => {
    const s = strategy(10);
    const { viewport, told, scrollTo } = viewportOf(10, 300);
    s.attach(viewport);
    scrollTo(top);
    s.onContentScrolled();
    expect(told.range).toEqual(range);
    expect(told.offset).toBe(offset);
    expect(told.total).toBe(1000);
  });

  it('keeps what is drawn while it reaches the reserve beyond both edges, then moves both ends at once', () => {
    const s = new VariableSizeStrategy({
      estimate: 100,
      buffer: 300,
      reserve: 100,
      keys: () => keys(20),
      items: 'app-momento',
      initial: 3,
    });
    const { viewport, told, scrollTo } = viewportOf(20, 300);
    s.attach(viewport);
    // The steps build on each other, since whether to redraw depends on the range already drawn.
    // At 150 the reserve reaches 550, within the 600 drawn, so nothing moves; at 250 it reaches
    // 650, so the range is worked out anew with the full buffer, up to 850.
    const steps: [number, { start: number; end: number }, number][] = [
      // top, drawn range, offset of the first drawn
      [0, { start: 0, end: 6 }, 0],
      [150, { start: 0, end: 6 }, 0],
      [250, { start: 0, end: 9 }, 0],
      [450, { start: 0, end: 9 }, 0],
      [560, { start: 2, end: 12 }, 200],
      // Back up: the top end is short of the reserve, and both ends move again.
      [250, { start: 0, end: 9 }, 0],
      // A jump far down draws around the new place alone.
      [1500, { start: 12, end: 20 }, 1200],
    ];
    for (const [top, range, offset] of steps) {
      scrollTo(top);
      s.onContentScrolled();
      expect({ top, range: told.range, offset: told.offset }).toEqual({ top, range, offset });
    }
  });

  it('places items by their measured heights and counts the rest as their average', () => {
    const report = fakeResizes();
    const s = strategy(10);
    const { viewport, told, scrollTo } = viewportOf(10, 300);
    s.attach(viewport);
    report({ m0: 200, m1: 50 });
    // 200 + 50 + 8 × 125
    expect(told.total).toBe(1250);
    // The first three items end at 200, 250 and 375, and 375 is already past the 350 that the
    // viewport and buffer need.
    expect(told.range).toEqual({ start: 0, end: 3 });
    scrollTo(500);
    s.onContentScrolled();
    // The window runs from 450 to 850: item 3 spans 375 to 500 and item 6 spans 750 to 875.
    expect(told.range).toEqual({ start: 3, end: 7 });
    expect(told.offset).toBe(250 + 125);
    s.scrollToIndex(4, 'auto');
    expect(told.scrolledTo).toBe(250 + 2 * 125);
  });

  it('keeps a measured height with its item when new ones come in ahead of it', () => {
    const report = fakeResizes();
    let shown = ['a', 'b'];
    const s = new VariableSizeStrategy({
      estimate: 100,
      buffer: 50,
      keys: () => shown,
      items: 'app-momento',
      initial: 3,
    });
    const { viewport, told, grow } = viewportOf(2, 300);
    s.attach(viewport);
    report({ a: 300, b: 100 });
    expect(told.total).toBe(400);
    grow(1);
    // Keys and length change together before the strategy is told, so that each index has its key.
    shown = ['new', 'a', 'b'];
    s.onDataLengthChanged();
    // The new one counts as the average (200); its neighbours keep their heights.
    expect(told.total).toBe(600);
    s.scrollToIndex(2, 'auto');
    // 200 for the new item and 300 for `a`.
    expect(told.scrolledTo).toBe(500);
  });

  it('hidden, keeps what is drawn; created hidden, draws the first few', () => {
    const s = strategy(10);
    const { viewport, told } = viewportOf(10, 0);
    s.attach(viewport);
    expect(told.range).toEqual({ start: 0, end: 3 });
    // Set by hand, as if these had been drawn before the viewport lost its height; the scroll must
    // not bring back the first three.
    told.range = { start: 5, end: 8 };
    s.onContentScrolled();
    expect(told.range).toEqual({ start: 5, end: 8 });
  });
});
