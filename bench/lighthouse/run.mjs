#!/usr/bin/env node
// Lighthouse (mobile, simulated Slow 4G and 4x CPU) on the production build's
// magazine, feed and welcome screens against a fresh stand-in: medians of the runs.
//   node bench/lighthouse/run.mjs [--runs=5] [--port=8851] [--baseline=DIR] [--no-build]
// --baseline serves another built app (the bare tabs app, say) and measures its
// start page in the same run, so the screens can be read as ratios of it.
// Absolute figures follow the machine's load; compare within one run.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../../tools/chromium.mjs';
import { buildFor } from '../lib/build.mjs';
import { median } from '../lib/median.mjs';
import { serve } from '../lib/serve.mjs';
import { startStandIn } from '../lib/stand-in.mjs';

const root = join(import.meta.dirname, '../..');
const out = join(root, 'dist/bench-lighthouse');
const opt = (name, fallback) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const RUNS = Number(opt('runs', 5));
const PEER = Number(opt('port', 8851));
const APP = PEER + 1;
const BASE = PEER + 2;
const baselineDir = opt('baseline', null);
const chrome = process.env.CHROME_PATH ?? chromiumPath();

// Lighthouse is installed once into a cache folder, outside the project's packages.
const LH_VERSION = '13.8.0';
const lhDir = join(
  process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'),
  `lighthouse-${LH_VERSION}`,
);
const lhBin = join(lhDir, 'node_modules/.bin/lighthouse');
if (!existsSync(lhBin)) {
  const r = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      lhDir,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `lighthouse@${LH_VERSION}`,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (r.status) process.exit(r.status);
}

const siteUrl = `http://127.0.0.1:${PEER}`;
const browserDir = process.argv.includes('--no-build')
  ? join(out, 'browser')
  : buildFor(siteUrl, out);

const screens = [
  ['magazine', `http://127.0.0.1:${APP}/hub/revista`],
  ['feed', `http://127.0.0.1:${APP}/hub/listado`],
  ['welcome', `http://127.0.0.1:${APP}/bienvenida`],
];
if (baselineDir) screens.push(['baseline', `http://127.0.0.1:${BASE}/`]);

const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
].join(' ');

// Not spawnSync: the app is served from this very process.
async function lighthouse(url, file) {
  const child = spawn(
    lhBin,
    [
      url,
      '--form-factor=mobile',
      '--screenEmulation.mobile',
      '--throttling-method=simulate',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${file}`,
      '--quiet',
      `--chrome-flags=${chromeFlags}`,
    ],
    {
      cwd: root,
      env: { ...process.env, CHROME_PATH: chrome },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const [code] = await once(child, 'exit');
  if (code) throw new Error(`lighthouse failed on ${url}`);
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const a = report.audits;
  const requests = a['network-requests']?.details?.items ?? [];
  const lcpAt = a['largest-contentful-paint'].numericValue;
  return {
    performance: Math.round(report.categories.performance.score * 100),
    'LCP ms': lcpAt,
    'TBT ms': a['total-blocking-time'].numericValue,
    CLS: a['cumulative-layout-shift'].numericValue,
    'FCP ms': a['first-contentful-paint'].numericValue,
    'SI ms': a['speed-index'].numericValue,
    requests: requests.length,
    'scripts fetched': requests.filter((q) => q.resourceType === 'Script').length,
    'script kB': requests
      .filter((q) => q.resourceType === 'Script')
      .reduce((s, q) => s + (q.transferSize ?? 0) / 1000, 0),
  };
}

const peer = await startStandIn(PEER);
// Stopped with the bench, also when it is interrupted.
for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, () => void peer.stop().finally(() => process.exit(130)));
const app = await serve(browserDir, APP);
const base = baselineDir ? await serve(baselineDir, BASE) : null;
const results = {};
try {
  await peer.registerDevice();
  mkdirSync(join(out, 'reports'), { recursive: true });
  // Runs interleaved, so that a busy spell of the machine touches every screen alike.
  for (let run = 1; run <= RUNS; run++) {
    for (const [name, url] of screens) {
      (results[name] ??= []).push(
        await lighthouse(url, join(out, 'reports', `${name}-${run}.json`)),
      );
      process.stderr.write('.');
    }
  }
  process.stderr.write('\n');
} finally {
  base?.close();
  app.close();
  await peer.stop();
}

const names = Object.keys(results);
const figures = Object.keys(results[names[0]][0]);
const med = Object.fromEntries(
  names.map((n) => [
    n,
    Object.fromEntries(figures.map((f) => [f, median(results[n].map((r) => r[f]))])),
  ]),
);
const fmt = (x) => (Number.isInteger(x) ? String(x) : x < 1 ? x.toFixed(3) : x.toFixed(0));
console.log(`Lighthouse 13.8, mobile, simulated Slow 4G / 4x CPU, median of ${RUNS}`);
const cols = names.flatMap((n) => (baselineDir && n !== 'baseline' ? [n, `${n} / base`] : [n]));
console.log('figure'.padEnd(16), ...cols.map((c) => c.padStart(16)));
for (const f of figures) {
  const cells = names.flatMap((n) => {
    const v = fmt(med[n][f]);
    if (!baselineDir || n === 'baseline') return [v];
    const b = med.baseline[f];
    return [v, b ? (med[n][f] / b).toFixed(2) : '—'];
  });
  console.log(f.padEnd(16), ...cells.map((c) => c.padStart(16)));
}
console.log(`reports: ${join(out, 'reports')}`);
