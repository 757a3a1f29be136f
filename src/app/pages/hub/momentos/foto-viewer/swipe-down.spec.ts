/*
 * Feeds SwipeDown hand-made touches at a threshold of 100 and checks what reaches its move and
 * close hooks.
 */
import { SwipeDown } from './swipe-down';

const touch = (x: number, y: number, fingers = 1) =>
  ({
    touches: Array.from({ length: fingers }, () => ({ clientX: x, clientY: y })),
  }) as unknown as TouchEvent;

function setup(zoomed = false) {
  const moves: number[] = [];
  const close = vi.fn();
  const swipe = new SwipeDown(100, { zoomed: () => zoomed, move: (dy) => moves.push(dy), close });
  return { swipe, moves, close };
}

describe('SwipeDown', () => {
  it.each([
    ['far enough down', [40, 90, 130], true],
    ['short of the threshold', [40, 90], false],
    ['down, then back up', [60, 130, 40], false],
  ] as const)('a drag %s closes: %s', (_what, path, closes) => {
    const { swipe, moves, close } = setup();
    swipe.start(touch(100, 100));
    for (const dy of path) swipe.move(touch(100, 100 + dy));
    swipe.end();
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The photo follows the finger, and is back in place once it lifts.
    expect(moves.slice(0, path.length)).toEqual([...path]);
    // A close sends no move back to 0, so 130 stays the last; with 60, 130, 40 it is the final 40,
    // not the peak, that end() compares with 100.
    expect(moves.at(-1)).toBe(closes ? path.at(-1) : 0);
  });

  it('a sideways drag, two fingers or a zoomed photo are not a swipe down', () => {
    for (const [zoomed, fingers, dx] of [
      [false, 1, 200],
      [false, 2, 0],
      [true, 1, 0],
    ] as const) {
      const { swipe, close } = setup(zoomed);
      swipe.start(touch(100, 100, fingers));
      // 150 px down would be enough on its own; in the first case the 200 px sideways outweigh it.
      swipe.move(touch(100 + dx, 250, fingers));
      swipe.end();
      expect(close).not.toHaveBeenCalled();
    }
  });
});
