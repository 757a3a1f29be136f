// The real feed of a production build, against a fresh stand-in holding a given
// number of moments: the page is opened, then scrolled steadily to the end of
// the last page under CPU throttling, while each frame is timed.
import { devices } from '@playwright/test';
import { median } from '../lib/median.mjs';
import { startStandIn } from '../lib/stand-in.mjs';

/** @typedef {Window & { __feed: { received: number; inFlight: number } }} FeedWindow */

// Counts the moments the feed has received and the requests under way: the app's
// own (fetch) and the start-up's early ones (XMLHttpRequest), which ask the first page.
const watchFeed = () => {
  const w = /** @type {FeedWindow} */ (/** @type {unknown} */ (window));
  w.__feed = { received: 0, inFlight: 0 };
  const isPage = (url) => String(url).includes('/wp/v2/portfolio?');
  const count = (list) => (w.__feed.received += Array.isArray(list) ? list.length : 0);
  const fetch = w.fetch.bind(w);
  w.fetch = async (...args) => {
    w.__feed.inFlight += 1;
    try {
      const res = await fetch(...args);
      const url = args[0] instanceof Request ? args[0].url : args[0];
      if (res.ok && isPage(url))
        res
          .clone()
          .json()
          .then(count)
          .catch(() => undefined);
      return res;
    } finally {
      w.__feed.inFlight -= 1;
    }
  };
  const { open, send } = XMLHttpRequest.prototype;
  const urls = new WeakMap();
  XMLHttpRequest.prototype.open = function (...args) {
    urls.set(this, args[1]);
    return open.apply(this, /** @type {any} */ (args));
  };
  XMLHttpRequest.prototype.send = function (body) {
    w.__feed.inFlight += 1;
    this.addEventListener('loadend', () => {
      w.__feed.inFlight -= 1;
      if (this.status !== 200 || !isPage(urls.get(this))) return;
      try {
        count(JSON.parse(this.responseText));
      } catch {
        // Not a list: nothing received.
      }
    });
    return send.call(this, body);
  };
};

// Runs in the page: one scroll step per frame until every moment is in and nothing moves.
const scrollToEnd = async ({ step, total, vsync }) => {
  const w = /** @type {FeedWindow} */ (/** @type {unknown} */ (window));
  const host = document.querySelector('app-listado .ion-content-scroll-host');
  // Without windowing the feed scrolls in Ionic's own content element.
  const content = /** @type {HTMLElement & { getScrollElement(): Promise<HTMLElement> }} */ (
    document.querySelector('app-listado ion-content')
  );
  const scroller = host ?? (await content.getScrollElement());
  const frames = [];
  let longTasks = 0;
  new PerformanceObserver((list) => (longTasks += list.getEntries().length)).observe({
    type: 'longtask',
  });
  await /** @type {Promise<void>} */ (
    new Promise((resolve) => {
      let last = performance.now();
      let still = 0;
      const tick = (now) => {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + step;
        const moved = scroller.scrollTop !== before;
        // Frames spent waiting at the end for the next page are not scrolling frames.
        if (moved) frames.push(now - last);
        last = now;
        still = moved ? 0 : still + 1;
        const done = w.__feed.received >= total && w.__feed.inFlight === 0;
        if (still >= 30 && done) resolve();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })
  );
  return { frames: frames.slice(1), longTasks, height: scroller.scrollHeight, vsync };
};

export async function measureRealFeed(browser, { appUrl, peerPort, moments, throttle, step }) {
  const peer = await startStandIn(peerPort);
  try {
    await peer.registerDevice();
    await peer.fillFeed(moments);
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await context.addInitScript(watchFeed);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${appUrl}/hub/listado`);
    await page.locator('app-momento').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await cdp.send('Performance.enable');
    const work = async () =>
      Object.fromEntries(
        (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
      );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const before = await work();
    const result = await page.evaluate(scrollToEnd, { step, total: moments, vsync: 1000 / 60 });
    const after = await work();
    // Main-thread milliseconds spent while scrolling, by kind of work.
    const spent = (name) => (after[name] - before[name]) * 1000;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const nodes = (await work())['Nodes'];
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cards = await page.locator('app-momento').count();
    await context.close();
    return {
      ...result,
      work: {
        script: spent('ScriptDuration'),
        style: spent('RecalcStyleDuration'),
        layout: spent('LayoutDuration'),
        task: spent('TaskDuration'),
      },
      heapMb: heap.usedSize / 2 ** 20,
      nodes,
      elements,
      cards,
    };
  } finally {
    await peer.stop();
  }
}

export function realFeedStats(r) {
  const f = [...r.frames].sort((a, b) => a - b);
  const q = (p) => f[Math.min(f.length - 1, Math.floor(p * f.length))];
  // Each frame took this many refreshes of the screen; all but one of them were missed.
  const slots = f.map((dt) => Math.max(1, Math.round(dt / r.vsync)));
  const missed = slots.reduce((s, n) => s + n - 1, 0);
  return {
    'scroll frames': f.length,
    'dropped frames %': (100 * missed) / slots.reduce((s, n) => s + n, 0),
    'p50 frame ms': q(0.5),
    'p95 frame ms': q(0.95),
    'max frame ms': f.at(-1),
    'long tasks': r.longTasks,
    'script ms / frame': r.work.script / f.length,
    'style ms / frame': r.work.style / f.length,
    'layout ms / frame': r.work.layout / f.length,
    'main thread ms / frame': r.work.task / f.length,
    'DOM nodes': r.nodes,
    'elements in document': r.elements,
    'cards drawn': r.cards,
    'JS heap MB': r.heapMb,
    'scroll height px': r.height,
  };
}

/** Each figure's median over rounds of the same measurement. */
const medians = (runs) =>
  Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((r) => r[key]))]));

/**
 * Builds (unless given a build), then measures `baseline` and `cards` moments in
 * one run, taking turns for `rounds` rounds: a passing load on the machine then
 * falls on both, and the medians leave it out.
 */
export async function runRealFeed({
  throttle,
  step,
  cards,
  baseline,
  build,
  dist,
  port,
  rounds = 1,
}) {
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('../../tools/chromium.mjs');
  const { join } = await import('node:path');
  const { buildFor } = await import('../lib/build.mjs');
  const { serve } = await import('../lib/serve.mjs');
  const siteUrl = `http://127.0.0.1:${port}`;
  const out = join(import.meta.dirname, '../../dist/bench-feed-app');
  const dir = dist ?? (build ? buildFor(siteUrl, out) : join(out, 'browser'));
  const server = await serve(dir, port + 1);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const run = async (moments) =>
      realFeedStats(
        await measureRealFeed(browser, {
          appUrl: `http://127.0.0.1:${port + 1}`,
          peerPort: port,
          moments,
          throttle,
          step,
        }),
      );
    const as = [];
    const bs = [];
    for (let round = 0; round < rounds; round++) {
      as.push(await run(baseline));
      bs.push(await run(cards));
    }
    const a = medians(as);
    const b = medians(bs);
    console.log(`real feed of ${dir}`);
    console.log(`scrolled to its end, CPU throttled ${throttle}x, ${step} px per frame, Pixel 7`);
    if (rounds > 1) console.log(`medians of ${rounds} rounds`);
    console.log(
      'metric'.padEnd(22),
      `${baseline}`.padStart(10),
      `${cards}`.padStart(10),
      '  ratio',
    );
    const fmt = (x) => (Number.isInteger(x) ? String(x) : x.toFixed(1));
    for (const key of Object.keys(b)) {
      const ratio = a[key] ? (b[key] / a[key]).toFixed(2) : b[key] ? '∞' : '—';
      console.log(key.padEnd(22), fmt(a[key]).padStart(10), fmt(b[key]).padStart(10), `  ${ratio}`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}
