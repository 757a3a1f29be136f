interface Hooks {
  /** The photo is zoomed: a drag pans it instead. */
  zoomed(): boolean;
  move(dy: number): void;
  close(): void;
}

/** One finger dragging the unzoomed photo down lets go of it; a short drag springs back. */
export class SwipeDown {
  private from: { x: number; y: number } | null = null;
  private dy = 0;

  constructor(
    private readonly threshold: number,
    private readonly hooks: Hooks,
  ) {}

  start(event: TouchEvent): void {
    if (event.touches.length !== 1 || this.hooks.zoomed()) return this.cancel();
    const t = event.touches[0];
    this.from = { x: t.clientX, y: t.clientY };
    this.dy = 0;
  }

  move(event: TouchEvent): void {
    if (!this.from) return;
    if (event.touches.length !== 1 || this.hooks.zoomed()) return this.cancel();
    const t = event.touches[0];
    const dy = t.clientY - this.from.y;
    // Mostly down: a sideways drag is not a swipe down.
    if (Math.abs(t.clientX - this.from.x) > Math.max(dy, 0)) return;
    this.dy = Math.max(0, dy);
    this.hooks.move(this.dy);
  }

  /** Far enough: closed where the finger left the photo; else it springs back. */
  end(): void {
    if (!this.from) return;
    if (this.dy < this.threshold) return this.cancel();
    this.from = null;
    this.dy = 0;
    this.hooks.close();
  }

  private cancel(): void {
    this.from = null;
    if (this.dy !== 0) this.hooks.move(0);
    this.dy = 0;
  }
}
