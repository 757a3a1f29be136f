/** Two taps closer than this, in milliseconds, make a double tap. */
export const DOUBLE_TAP_MS = 300;
// How far apart, in pixels, the two taps of one double tap may land.
const SLOP_PX = 30;
// A dblclick this soon after a touch was synthesised from the taps.
const SYNTHETIC_MS = 800;

/**
 * Tells double taps on touch from mouse double clicks, so that one physical
 * double tap counts once even when the browser also fires `dblclick` for it.
 */
export class DoubleTap {
  private last: { at: number; x: number; y: number } | null = null;
  private lastTouchAt = -Infinity;

  /** A pointer was lifted; true when it completes a double tap. */
  up(event: PointerEvent, now = performance.now()): boolean {
    if (event.pointerType === 'mouse' || !event.isPrimary) return false;
    this.lastTouchAt = now;
    const prev = this.last;
    if (
      prev &&
      now - prev.at <= DOUBLE_TAP_MS &&
      Math.abs(event.clientX - prev.x) <= SLOP_PX &&
      Math.abs(event.clientY - prev.y) <= SLOP_PX
    ) {
      this.last = null; // a third tap starts afresh
      return true;
    }
    this.last = { at: now, x: event.clientX, y: event.clientY };
    return false;
  }

  /** The gesture became a scroll or was interrupted. */
  cancel(): void {
    this.last = null;
  }

  /** True for a double click made with a mouse, false for one synthesised from taps. */
  isMouseDoubleClick(event: MouseEvent, now = performance.now()): boolean {
    const caps = (event as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } })
      .sourceCapabilities;
    if (caps?.firesTouchEvents) return false;
    return now - this.lastTouchAt > SYNTHETIC_MS;
  }
}
