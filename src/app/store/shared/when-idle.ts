import { Observable } from 'rxjs';

/** Waiting turns, first come first served, and whether an idle callback is already asked for. */
const turns: { go: () => void; timeout: number }[] = [];
let asked = false;

// A turn costs a few milliseconds; more than one is taken only while the idle moment lasts.
const TURN_MS = 5;

function ask(): void {
  asked = true;
  const timeout = turns[0].timeout;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(serve, { timeout });
  else setTimeout(() => serve(null), 0);
}

function serve(deadline: IdleDeadline | null): void {
  asked = false;
  // At least one turn, however busy; timed out, only that one.
  do turns.shift()?.go();
  while (turns.length && deadline && !deadline.didTimeout && deadline.timeRemaining() > TURN_MS);
  if (turns.length) ask();
}

/**
 * Emits once the browser has a moment with nothing else to do (between frames,
 * or once a scroll stops), in turn with every other caller, and at the latest
 * `timeout` milliseconds after the turn before it. For work the screen can wait
 * for: it never takes time from a frame being drawn, and work that has waited
 * long does not all start at once. Without `requestIdleCallback`, each turn in
 * a task of its own.
 */
export function whenIdle(timeout: number): Observable<void> {
  return new Observable<void>((subscriber) => {
    const turn = {
      timeout,
      go: () => {
        subscriber.next();
        subscriber.complete();
      },
    };
    turns.push(turn);
    if (!asked) ask();
    return () => {
      const i = turns.indexOf(turn);
      if (i >= 0) turns.splice(i, 1);
    };
  });
}
