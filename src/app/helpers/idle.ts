import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { idleMoment } from './idle-moment';

// A turn costs a few milliseconds; more than one is taken only while the idle moment lasts.
const TURN_MS = 5;
// A swipe has idle moments between its frames; work that starts in them costs frames.
const SCROLL_REST_MS = 200;

/**
 * The browser's idle moments, for work the screen can wait for: it never takes
 * time from a frame being drawn. Safari has no idle callback: there, an idle
 * moment is the task after the next frame (`idleMoment`).
 */
@Injectable({ providedIn: 'root' })
export class Idle {
  /** Waiting turns, first come first served, and whether the browser is already asked for a moment. */
  private readonly turns: { go: () => void; timeout: number }[] = [];
  private asked = false;
  /** When the first waiting turn goes, idle moment or not. */
  private due = 0;
  /** When anything on the page last scrolled. */
  private lastScroll = Number.NEGATIVE_INFINITY;
  private watching = false;

  /** The browser's next idle moment. */
  next(): Promise<void> {
    return idleMoment();
  }

  /**
   * Emits once the browser has a moment with nothing else to do (between frames,
   * once a scroll has stopped), in turn with every other caller, and at the latest
   * `timeout` milliseconds after the turn before it: work that has waited long
   * does not all start at once.
   */
  turn(timeout: number): Observable<void> {
    return new Observable<void>((subscriber) => {
      this.watchScrolling();
      const turn = {
        timeout,
        go: () => {
          subscriber.next();
          subscriber.complete();
        },
      };
      if (!this.turns.length) this.due = performance.now() + timeout;
      this.turns.push(turn);
      if (!this.asked) this.ask();
      return () => {
        const i = this.turns.indexOf(turn);
        if (i >= 0) this.turns.splice(i, 1);
      };
    });
  }

  private watchScrolling(): void {
    if (this.watching || typeof document === 'undefined') return;
    this.watching = true;
    // Scroll events do not bubble: the capture phase sees those of every scroller.
    document.addEventListener('scroll', () => (this.lastScroll = performance.now()), {
      capture: true,
      passive: true,
    });
  }

  private ask(): void {
    this.asked = true;
    const timeout = Math.max(1, Math.ceil(this.due - performance.now()));
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback((deadline) => this.serve(deadline), { timeout });
    else void this.next().then(() => this.serve(null));
  }

  private serve(deadline: IdleDeadline | null): void {
    this.asked = false;
    if (!this.turns.length) return;
    const now = performance.now();
    const late = !deadline || deadline.didTimeout || now >= this.due;
    const rest = SCROLL_REST_MS - (now - this.lastScroll);
    if (!late && rest > 0) {
      // Still scrolling: asked again once it may have stopped.
      this.asked = true;
      setTimeout(() => this.ask(), Math.min(rest, this.due - now));
      return;
    }
    // At least one turn, however busy; late, only that one.
    do {
      this.turns.shift()?.go();
      this.due = performance.now() + (this.turns[0]?.timeout ?? 0);
    } while (this.turns.length && !late && deadline.timeRemaining() > TURN_MS);
    if (this.turns.length) this.ask();
  }
}
