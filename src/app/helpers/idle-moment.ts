import { afterPaint } from './after-paint';

/**
 * The browser's next idle moment. Safari has no idle callback: there, the task after the
 * next frame, the nearest thing. In a file of its own: the start-up waits for it, and the
 * turns of `Idle` would otherwise come into the first download with it.
 */
export function idleMoment(): Promise<void> {
  if (typeof requestIdleCallback === 'function')
    return new Promise((resolve) => requestIdleCallback(() => resolve()));
  return afterPaint();
}
