/** What a toast never lies over: action sheets (ion-select's too), alerts, popovers, sheet modals. */
const COVER_SELECTORS = ['ion-action-sheet', 'ion-alert', 'ion-popover', 'ion-modal.modal-sheet'];
const OVERLAY_EVENTS = ['ActionSheet', 'Alert', 'Popover', 'Modal'];

const isCover = (el: EventTarget | null): el is Element =>
  el instanceof Element && COVER_SELECTORS.some((s) => el.matches(s));

/**
 * The open sheets and alerts of a page, told as they open and close. Read from the page and
 * its overlays' events rather than asked of Ionic's controllers, whose code would come into
 * the first download.
 */
export class OverlayCovers {
  /** Told opening (their enter animation has not yet shown them) and not closed since. */
  private readonly opening = new Set<Element>();
  /** Closed ones that have not left the page yet. */
  private readonly closed = new WeakSet<Element>();
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly doc: Document,
    private readonly onOpen: () => void,
  ) {
    for (const kind of OVERLAY_EVENTS) {
      doc.addEventListener(`ion${kind}WillPresent`, (e) => {
        if (!isCover(e.target)) return;
        this.opening.add(e.target);
        this.onOpen();
      });
      doc.addEventListener(`ion${kind}DidDismiss`, (e) => {
        if (!isCover(e.target)) return;
        this.opening.delete(e.target);
        this.closed.add(e.target);
        this.notifyIfAllClosed();
      });
    }
  }

  /** An overlay taken out of the page with no closing told (its screen went) counts as closed. */
  private readonly removals =
    typeof MutationObserver === 'function'
      ? new MutationObserver(() => this.notifyIfAllClosed())
      : undefined;

  private notifyIfAllClosed(): void {
    if (this.waiting.length === 0 || this.anyOpen()) return;
    this.removals?.disconnect();
    this.waiting.splice(0).forEach((resolve) => resolve());
  }

  anyOpen(): boolean {
    for (const el of this.opening) if (!el.isConnected) this.opening.delete(el);
    if (this.opening.size > 0) return true;
    return [...this.doc.querySelectorAll(COVER_SELECTORS.join(','))].some(
      (el) => !el.classList.contains('overlay-hidden') && !this.closed.has(el),
    );
  }

  /** Resolves once none is open. */
  allClosed(): Promise<void> {
    if (!this.anyOpen()) return Promise.resolve();
    this.removals?.observe(this.doc.body, { childList: true, subtree: true });
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
