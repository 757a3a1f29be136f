/*
 * Checks when the directive calls its function, with the browser's observer replaced by a fake and
 * the host counting the calls. Each test starts with `setup()`, then plays the browser's part:
 * `report()` gives the observer's verdict and `scroll()` fires the event on the scroller. A scroll
 * alone never adds a notice; it only makes the next report count again.
 */
import { CdkScrollable } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, ElementRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NearEndDirective } from './near-end.directive';

/** Stands in for the browser's observer: the test says when the element is near or not. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  observed = 0;
  disconnected = false;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    // Switching the directive on again makes another observer, so the newest is kept last.
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
    // Counts calls, not elements: unobserving and observing the same element leaves `targets`
    // looking the same, and only this number shows that it was asked for afresh.
    this.observed++;
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
    this.disconnected = true;
  }
  report(isIntersecting: boolean) {
    const entries = [...this.targets].map((target) => ({ target, isIntersecting }));
    this.callback(entries as never, this as never);
  }
}

@Component({
  imports: [NearEndDirective],
  template: `<div [appNearEnd]="notify" [active]="active()"></div>
    {{ checked() }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly active = signal(true);
  notices = 0;
  /**
   * A plain field, not a signal, so that counting a notice does not itself have the host checked.
   */
  readonly notify = () => this.notices++;
  /** How many times the host has been checked. */
  checks = 0;
  checked() {
    return ++this.checks;
  }
}

function setup() {
  FakeObserver.all = [];
  // Must come before the first `detectChanges()`, which runs the effect that constructs the
  // observer.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  const root = document.createElement('div');
  TestBed.configureTestingModule({
    providers: [
      { provide: CdkScrollable, useValue: { getElementRef: () => new ElementRef(root) } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  // Looked up at each call, since turning `active` off and on replaces the observer.
  const observer = () => FakeObserver.all.at(-1)!;
  const scroll = () => root.dispatchEvent(new Event('scroll'));
  return { fixture, host: fixture.componentInstance, root, observer, scroll };
}

describe('NearEndDirective', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('watches its element within a screen’s height below the scroller’s bottom edge', () => {
    const { observer, root, fixture } = setup();
    expect(observer().options).toEqual({ root, rootMargin: '0px 0px 100% 0px' });
    expect([...observer().targets]).toEqual([fixture.nativeElement.firstElementChild]);
  });

  it('tells once on coming near, and not again until a scroll or a new approach', () => {
    const { host, observer } = setup();
    observer().report(false);
    expect(host.notices).toBe(0);
    observer().report(true);
    observer().report(true);
    expect(host.notices).toBe(1);
    observer().report(false);
    observer().report(true);
    expect(host.notices).toBe(2);
  });

  it('after a scroll while near, tells again if the next report still finds it near', () => {
    const { host, observer, scroll } = setup();
    scroll(); // far: nothing to check
    expect(observer().observed).toBe(1);
    observer().report(true);
    scroll();
    scroll(); // one check is enough for any number of scrolls before it is answered
    // One from the start and one from the first scroll; the second scroll finds a check already
    // pending and returns.
    expect(observer().observed).toBe(2);
    observer().report(true);
    expect(host.notices).toBe(2);
    scroll();
    // The pending check is answered with "not near", which uses it up without a notice.
    observer().report(false); // the list grew meanwhile: no longer near
    expect(host.notices).toBe(2);
  });

  it('while off watches nothing and tells nothing, and on again watches afresh', () => {
    const { host, fixture, observer, scroll } = setup();
    const first = observer();
    host.active.set(false);
    fixture.detectChanges();
    expect(first.disconnected).toBe(true);
    // With no observer left, the scroll handler returns at once.
    scroll();
    expect(host.notices).toBe(0);
    host.active.set(true);
    fixture.detectChanges();
    expect(observer()).not.toBe(first);
    observer().report(true);
    expect(host.notices).toBe(1);
  });

  it('tells without having the page checked again: a report turned down costs no change detection', async () => {
    const { host, fixture, observer, scroll } = setup();
    await fixture.whenStable();
    const before = host.checks;
    observer().report(true);
    for (let i = 0; i < 3; i++) {
      scroll();
      observer().report(true);
    }
    await fixture.whenStable();
    // One for the approach and one for each of the three scrolls answered as near.
    expect(host.notices).toBe(4);
    expect(host.checks).toBe(before);
  });
});
