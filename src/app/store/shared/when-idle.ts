import { Observable } from 'rxjs';

/** Waiting turns, first come first served, and whether the browser is already asked for a moment. */
const turns: { go: () => void; timeout: number }[] = [];
let asked = false;
/** When the first waiting turn goes, idle moment or not. */
let due = 0;
/** When anything on the page last scrolled. */
let lastScroll = Number.NEGATIVE_INFINITY;
let watching = false;

// A turn costs a few milliseconds; more than one is taken only while the idle moment lasts.
const TURN_MS = 5;
// A swipe has idle moments between its frames; work that starts in them costs frames.
const SCROLL_REST_MS = 200;

function watchScrolling(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // Scroll events do not bubble: the capture phase sees those of every scroller.
  document.addEventListener('scroll', () => (lastScroll = performance.now()), {
    capture: true,
    passive: true,
  });
}

function ask(): void {
  asked = true;
  const timeout = Math.max(1, Math.ceil(due - performance.now()));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(serve, { timeout });
  else setTimeout(() => serve(null), 0);
}

function serve(deadline: IdleDeadline | null): void {
  asked = false;
  if (!turns.length) return;
  const now = performance.now();
  const late = !deadline || deadline.didTimeout || now >= due;
  const rest = SCROLL_REST_MS - (now - lastScroll);
  if (!late && rest > 0) {
    // Still scrolling: asked again once it may have stopped.
    asked = true;
    setTimeout(ask, Math.min(rest, due - now));
    return;
  }
  // At least one turn, however busy; late, only that one.
  do {
    turns.shift()?.go();
    due = performance.now() + (turns[0]?.timeout ?? 0);
  } while (turns.length && !late && deadline.timeRemaining() > TURN_MS);
  if (turns.length) ask();
}

/**
 * Emits once the browser has a moment with nothing else to do (between frames,
 * once a scroll has stopped), in turn with every other caller, and at the latest
 * `timeout` milliseconds after the turn before it. For work the screen can wait
 * for: it never takes time from a frame being drawn, and work that has waited
 * long does not all start at once. Without `requestIdleCallback`, each turn in
 * a task of its own.
 */
export function whenIdle(timeout: number): Observable<void> {
  return new Observable<void>((subscriber) => {
    watchScrolling();
    const turn = {
      timeout,
      go: () => {
        subscriber.next();
        subscriber.complete();
      },
    };
    if (!turns.length) due = performance.now() + timeout;
    turns.push(turn);
    if (!asked) ask();
    return () => {
      const i = turns.indexOf(turn);
      if (i >= 0) turns.splice(i, 1);
    };
  });
}
