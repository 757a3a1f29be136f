import { devices } from '@playwright/test';
import { expect, test, type Page } from './fixtures';

interface Watched {
  /** The sum of the page's layout shifts from its start, as the browser reports them. */
  shifts: number;
  /** Where the tab bar's reserved place was drawn, if it was. */
  reserved: { top: number; height: number } | null;
}

/** Every picture the page has started to load decoded, and two frames drawn since. */
function drawn(app: Page): Promise<void> {
  return app.evaluate(async () => {
    const started = [...document.images].filter((img) => img.complete || img.loading !== 'lazy');
    await Promise.all(started.map((img) => img.decode().catch(() => undefined)));
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
  });
}

/** Watches the page from its start: its layout shifts, and the place kept for the tab bar. */
async function watch(app: Page): Promise<() => Promise<Watched>> {
  await app.addInitScript(() => {
    const seen: Watched = { shifts: 0, reserved: null };
    Reflect.set(window, 'watched', seen);
    const add = (entries: PerformanceEntry[]) => {
      for (const e of entries) seen.shifts += (e as unknown as { value: number }).value;
    };
    const shifts = new PerformanceObserver((list) => add(list.getEntries()));
    shifts.observe({ type: 'layout-shift', buffered: true });
    // Shifts of the last frames may not have been handed to the observer yet.
    Reflect.set(window, 'takeShifts', () => add(shifts.takeRecords()));
    const look = () => {
      const el = document.querySelector('.tab-bar-place');
      if (el) {
        const { top, height } = el.getBoundingClientRect();
        seen.reserved = { top, height };
      }
      if (!document.querySelector('ion-tab-bar')) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () =>
    app.evaluate(() => {
      (Reflect.get(window, 'takeShifts') as () => void)();
      return Reflect.get(window, 'watched') as Watched;
    });
}

// The tab bar is drawn a frame after the first screen, in the place kept for it.
for (const [mode, device] of [
  ['md', devices['Pixel 7']],
  ['ios', devices['iPhone 13']],
] as const) {
  test.describe(`${mode} mode`, () => {
    test.use({
      userAgent: device.userAgent,
      viewport: device.viewport,
      deviceScaleFactor: device.deviceScaleFactor,
      isMobile: device.isMobile,
      hasTouch: device.hasTouch,
    });

    for (const tab of ['revista', 'listado'] as const) {
      test(`the first screen (${tab}) does not move when the tab bar comes, and its tab is the selected one`, async ({
        app,
        peer,
      }) => {
        await peer.registerDevice();
        const watched = await watch(app);
        await app.goto(`/hub/${tab}`);
        await expect(app.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
        await expect(app.locator(`ion-tab-button[tab=${tab}]`)).toHaveClass(/tab-selected/);
        await expect(app.locator('ion-tab-button.tab-selected')).toHaveCount(1);
        await expect(app.locator('button.add')).toBeVisible();
        await expect(app.locator('.tab-bar-place')).toHaveCount(0);
        // The first picture and the page's other drawing are in too.
        await app.waitForLoadState('networkidle');
        await drawn(app);
        const { shifts, reserved } = await watched();
        expect(shifts).toBe(0);
        const { y, height } = (await app.locator('ion-tab-bar').boundingBox())!;
        expect(reserved).not.toBeNull();
        expect(reserved!.top).toBeCloseTo(y, 1);
        expect(reserved!.height).toBeCloseTo(height, 1);
      });
    }
  });
}
