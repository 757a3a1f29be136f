#!/usr/bin/env node
// Scrolling the moments feed to its end on a slowed-down phone: frame timings
// for 500 cards as ratios against 50 cards measured in the same run.
//   node bench/feed/run.mjs [--throttle=4] [--step=180] [--cards=500] [--baseline=50] [--rounds=1]
//                           [--no-build] [--port=8855] [--dist=DIR] [--harness]
// By default the production build's real feed, paging through a fresh stand-in
// that holds that many moments (--dist measures another build made for the same
// port); --rounds takes turns between the two that many times and gives the
// medians; --harness renders the cards alone from a stubbed store, all at once.
// Absolute figures follow the machine's load; compare the ratios of one run.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { chromiumPath } from '../../tools/chromium.mjs';
import { runRealFeed } from './real-feed.mjs';

const root = join(import.meta.dirname, '../..');
const out = join(root, 'dist/bench-feed');
const arg = (name, fallback) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit ? Number(hit.split('=')[1]) : fallback;
};
const THROTTLE = arg('throttle', 4);
const STEP = arg('step', 180); // pixels per frame: a brisk, steady swipe
const CARDS = arg('cards', 500);
const BASELINE = arg('baseline', 50);

if (!process.argv.includes('--harness')) {
  await runRealFeed({
    throttle: THROTTLE,
    step: STEP,
    cards: CARDS,
    baseline: BASELINE,
    build: !process.argv.includes('--no-build'),
    dist: process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length),
    port: arg('port', 8855),
    rounds: arg('rounds', 1),
  });
  process.exit(0);
}

if (!process.argv.includes('--no-build')) {
  const r = spawnSync(
    join(root, 'node_modules/.bin/ng'),
    [
      'build',
      '--configuration',
      'production',
      '--browser',
      'bench/feed/harness/main.ts',
      '--index',
      'bench/feed/harness/index.html',
      '--ts-config',
      'bench/feed/tsconfig.json',
      '--output-path',
      out,
      '--output-hashing',
      'none',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (r.status) process.exit(r.status);
}

const browserDir = join(out, 'browser');
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
};
const server = createServer((req, res) => {
  let file = normalize(
    join(browserDir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)),
  );
  if (!file.startsWith(browserDir) || !existsSync(file) || statSync(file).isDirectory())
    file = join(browserDir, 'index.html');
  res.writeHead(200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'max-age=3600',
  });
  createReadStream(file).pipe(res);
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
const base = `http://127.0.0.1:${port}`;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

async function measure(cards) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`${base}/?n=${cards}`);
  await page.waitForFunction(() => Reflect.get(window, 'benchReady') === true, null, {
    timeout: 120_000,
  });
  const rendered = await page.evaluate(
    () => performance.getEntriesByName('feed-rendered')[0].startTime,
  );
  // A windowed feed draws only the cards near the screen.
  const shown = await page.locator('app-momento').count();
  if (shown === 0) throw new Error('expected cards, found none');
  await page.waitForTimeout(500);
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
  const before = await metrics();

  const result = await page.evaluate(async (step) => {
    const content = /** @type {HTMLElement & { getScrollElement(): Promise<HTMLElement> }} */ (
      document.querySelector('ion-content')
    );
    const scroller = await content.getScrollElement();
    let longTasks = 0;
    let longTaskMs = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        longTasks += 1;
        longTaskMs += e.duration;
      }
    }).observe({ type: 'longtask' });
    const frames = [];
    await new Promise((resolve) => {
      let last = performance.now();
      let still = 0;
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        const before = scroller.scrollTop;
        scroller.scrollTop = before + step;
        // The end: nothing moved for a few frames (card sizes settle as they show).
        still = scroller.scrollTop === before ? still + 1 : 0;
        if (still >= 10) resolve(undefined);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    return { frames: frames.slice(1), longTasks, longTaskMs, height: scroller.scrollHeight };
  }, STEP);
  const after = await metrics();
  // Main-thread seconds spent while scrolling, by kind of work.
  const spent = (name) => (after[name] - before[name]) * 1000;
  const work = {
    script: spent('ScriptDuration'),
    style: spent('RecalcStyleDuration'),
    layout: spent('LayoutDuration'),
    task: spent('TaskDuration'),
  };
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { cards, rendered, heapMb: heap.usedSize / 2 ** 20, work, ...result };
}

function stats(r) {
  const f = [...r.frames].sort((a, b) => a - b);
  const q = (p) => f[Math.min(f.length - 1, Math.floor(p * f.length))];
  const mean = f.reduce((s, x) => s + x, 0) / f.length;
  return {
    frames: f.length,
    'mean ms': mean,
    'p50 ms': q(0.5),
    'p95 ms': q(0.95),
    'p99 ms': q(0.99),
    'max ms': f.at(-1),
    'janky (>50 ms) %': (100 * f.filter((x) => x > 50).length) / f.length,
    'long tasks': r.longTasks,
    'long task ms / frame': r.longTaskMs / f.length,
    'script ms / frame': r.work.script / f.length,
    'style ms / frame': r.work.style / f.length,
    'layout ms / frame': r.work.layout / f.length,
    'main thread ms / frame': r.work.task / f.length,
    'first render ms': r.rendered,
    'heap MB': r.heapMb,
    'scroll height px': r.height,
  };
}

try {
  const baseline = stats(await measure(BASELINE));
  const feed = stats(await measure(CARDS));
  console.log(`feed scroll, CPU throttled ${THROTTLE}x, ${STEP} px per frame, Pixel 7 viewport`);
  console.log(
    'metric'.padEnd(24),
    `${BASELINE} cards`.padStart(12),
    `${CARDS} cards`.padStart(12),
    '  ratio',
  );
  for (const key of Object.keys(feed)) {
    const a = baseline[key];
    const b = feed[key];
    const ratio = a ? (b / a).toFixed(2) : b ? '∞' : '—';
    const fmt = (x) => (Number.isInteger(x) ? String(x) : x.toFixed(1));
    console.log(key.padEnd(24), fmt(a).padStart(12), fmt(b).padStart(12), `  ${ratio}`);
  }
  console.log(
    'Per-frame figures near 1.00 mean the longer feed scrolls as smoothly as the short one;',
  );
  console.log('first render and heap are expected to grow with the number of cards.');
} finally {
  await browser.close();
  server.close();
}
