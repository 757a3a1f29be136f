import { expect, type Page } from './fixtures';

/** A pull-to-refresh on the feed, as a finger would draw it. */
export async function pullToRefresh(app: Page): Promise<void> {
  // The pull starts at the top of the feed's scroller (the windowed list inside the content).
  await app.locator('app-listado .ion-content-scroll-host').evaluate((el) => (el.scrollTop = 0));
  // A pull only starts once the refresher has finished its last one.
  await expect(app.locator('app-listado ion-refresher')).not.toHaveClass(
    /refresher-(pulling|ready|refreshing|cancelling|completing)/,
  );
  const box = (await app.locator('app-listado ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await app.mouse.move(x, box.y + 20);
  await app.mouse.down();
  await app.mouse.move(x, box.y + 320, { steps: 20 });
  await app.mouse.up();
}

export type Touch = { x: number; y: number };

/**
 * Fingers on the screen through the browser's touch emulation (CDP's
 * `Input.dispatchTouchEvent`), as a phone's would be: put down, moved, lifted.
 */
export async function fingers(app: Page) {
  const cdp = await app.context().newCDPSession(app);
  const points = (touches: Touch[]) => touches.map((t, id) => ({ x: t.x, y: t.y, id }));
  return {
    down: (touches: Touch[]) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(touches) }),
    move: (touches: Touch[]) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(touches) }),
    async up(): Promise<void> {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** Two fingers `d` pixels from the centre of `box` on each axis, on opposite sides. */
export function twoFingers(
  box: { x: number; y: number; width: number; height: number },
  d: number,
): Touch[] {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  return [
    { x: cx - d, y: cy - d },
    { x: cx + d, y: cy + d },
  ];
}

/** A pinch that spreads two fingers from 20 to `to` pixels off the centre of `box`, then holds. */
export async function pinchOpen(
  app: Page,
  box: { x: number; y: number; width: number; height: number },
  to: number,
): Promise<Awaited<ReturnType<typeof fingers>>> {
  const hand = await fingers(app);
  await hand.down(twoFingers(box, 20));
  for (let d = 30; d <= to; d += 10) await hand.move(twoFingers(box, d));
  return hand;
}
