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
