/** How long the photo takes to spring back once the fingers are lifted, in milliseconds. */
const SPRING_MS = 220;
const MAX_SCALE = 4;

interface Point {
  x: number;
  y: number;
}

const midpoint = (t: TouchList): Point => ({
  x: (t[0].clientX + t[1].clientX) / 2,
  y: (t[0].clientY + t[1].clientY) / 2,
});
const distance = (t: TouchList): number =>
  Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);

/**
 * Two fingers on a feed photo zoom it in place, above the page (a copy drawn over
 * everything, as the card clips what it holds), and it springs back when they lift.
 */
export class PinchZoom {
  private start: { distance: number; mid: Point; rect: DOMRect } | null = null;
  private copy: HTMLImageElement | null = null;
  /** When the last pinch ended: the lifting fingers are no taps. */
  private endedAt = -Infinity;

  constructor(private readonly reduceMotion: () => boolean) {}

  /** A pinch is under way, or has just ended. */
  busy(now = performance.now()): boolean {
    return this.start !== null || now - this.endedAt < 400;
  }

  touchStart(event: TouchEvent, img: HTMLImageElement | null): void {
    if (event.touches.length !== 2 || !img || this.start) return;
    event.preventDefault();
    const rect = img.getBoundingClientRect();
    this.start = { distance: distance(event.touches) || 1, mid: midpoint(event.touches), rect };
    const copy = img.cloneNode() as HTMLImageElement;
    copy.removeAttribute('loading');
    copy.setAttribute('aria-hidden', 'true');
    copy.className = 'pinch-copy';
    Object.assign(copy.style, {
      position: 'fixed',
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      objectFit: 'contain',
      zIndex: '30000',
      pointerEvents: 'none',
      transformOrigin: `${this.start.mid.x - rect.left}px ${this.start.mid.y - rect.top}px`,
      willChange: 'transform',
    });
    img.ownerDocument.body.append(copy);
    img.style.visibility = 'hidden';
    this.copy = copy;
  }

  touchMove(event: TouchEvent): void {
    if (!this.start || !this.copy || event.touches.length < 2) return;
    event.preventDefault();
    const scale = Math.min(MAX_SCALE, Math.max(1, distance(event.touches) / this.start.distance));
    const mid = midpoint(event.touches);
    const dx = mid.x - this.start.mid.x;
    const dy = mid.y - this.start.mid.y;
    this.copy.style.transform = `translate(${dx}px, ${dy}px) scale(${scale})`;
  }

  /** A finger lifted: the photo springs back to its place. */
  touchEnd(img: HTMLImageElement | null): void {
    if (!this.start) return;
    this.start = null;
    this.endedAt = performance.now();
    const copy = this.copy;
    this.copy = null;
    const done = () => {
      copy?.remove();
      if (img) img.style.visibility = '';
    };
    if (!copy || this.reduceMotion()) return done();
    copy.style.transition = `transform ${SPRING_MS}ms cubic-bezier(0.2, 0.9, 0.3, 1.2)`;
    copy.style.transform = 'none';
    copy.addEventListener('transitionend', done, { once: true });
    // Whatever happens to the transition, the copy goes.
    setTimeout(done, SPRING_MS + 100);
  }

  /** Transform of the copy on screen now, for tests and nothing else. */
  get zoomed(): boolean {
    return this.copy !== null;
  }
}
