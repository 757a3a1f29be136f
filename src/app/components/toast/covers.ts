/** What a toast never lies over: action sheets (ion-select's too), alerts, popovers, sheet modals. */
const CUBIERTAS = ['ion-action-sheet', 'ion-alert', 'ion-popover', 'ion-modal.modal-sheet'];
const EVENTOS = ['ActionSheet', 'Alert', 'Popover', 'Modal'];

const esCubierta = (el: EventTarget | null): el is Element =>
  el instanceof Element && CUBIERTAS.some((s) => el.matches(s));

/**
 * The open sheets and alerts of a page, told as they open and close. Read from the page and
 * its overlays' events rather than asked of Ionic's controllers, whose code would come into
 * the first download.
 */
export class OverlayCovers {
  /** Told opening (their enter animation has not yet shown them) and not closed since. */
  private readonly abriendo = new Set<Element>();
  /** Closed ones that have not left the page yet. */
  private readonly cerradas = new WeakSet<Element>();
  private readonly esperando: (() => void)[] = [];

  constructor(
    private readonly doc: Document,
    private readonly alAbrir: () => void,
  ) {
    for (const tipo of EVENTOS) {
      doc.addEventListener(`ion${tipo}WillPresent`, (e) => {
        if (!esCubierta(e.target)) return;
        this.abriendo.add(e.target);
        this.alAbrir();
      });
      doc.addEventListener(`ion${tipo}DidDismiss`, (e) => {
        if (!esCubierta(e.target)) return;
        this.abriendo.delete(e.target);
        this.cerradas.add(e.target);
        this.avisarSiCerradas();
      });
    }
  }

  /** An overlay taken out of the page with no closing told (its screen went) counts as closed. */
  private readonly salidas =
    typeof MutationObserver === 'function'
      ? new MutationObserver(() => this.avisarSiCerradas())
      : undefined;

  private avisarSiCerradas(): void {
    if (this.esperando.length === 0 || this.abierta()) return;
    this.salidas?.disconnect();
    this.esperando.splice(0).forEach((listo) => listo());
  }

  abierta(): boolean {
    for (const el of this.abriendo) if (!el.isConnected) this.abriendo.delete(el);
    if (this.abriendo.size > 0) return true;
    return [...this.doc.querySelectorAll(CUBIERTAS.join(','))].some(
      (el) => !el.classList.contains('overlay-hidden') && !this.cerradas.has(el),
    );
  }

  /** Resolves once none is open. */
  cerradasTodas(): Promise<void> {
    if (!this.abierta()) return Promise.resolve();
    this.salidas?.observe(this.doc.body, { childList: true, subtree: true });
    return new Promise((listo) => this.esperando.push(listo));
  }
}
