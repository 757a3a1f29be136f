#!/usr/bin/env node
// Production bundle sizes: the first download and each screen's lazy chunk,
// as ratios against the initial budget (560 kB raw), which is the baseline.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '../..');
const out = join(root, 'dist/bench');
const env = {
  ...process.env,
  VELTRA_SITE_URL: 'https://www.example.com',
  VELTRA_WP_USER: 'bench',
  VELTRA_WP_KEY: 'abcd abcd abcd abcd abcd abcd',
  VELTRA_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  VELTRA_ONESIGNAL_SENDER_ID: '000000000000',
};
const step = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status) process.exit(r.status);
};
step(process.execPath, ['tools/write-settings.mjs', '--out=src/app/settings/deployment.bench.ts']);
step(join(root, 'node_modules/.bin/ng'), [
  'build',
  '--output-path',
  out,
  '--configuration',
  'bench',
]);
step(process.execPath, ['tools/finish-build.mjs', join(out, 'browser')]);
step(process.execPath, ['tools/write-settings.mjs', '--dev']);

const browser = join(out, 'browser');
const html = readFileSync(join(browser, 'index.html'), 'utf8');
// The stylesheet is linked twice (again inside <noscript>) and scripts may be both
// loaded and preloaded: each file counts once.
const initial = [
  ...new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1])),
];
const size = (f) => statSync(join(browser, f)).size;
const gz = (f) => gzipSync(readFileSync(join(browser, f))).length;
const BUDGET = 560 * 1000;
const sum = (files, measure) => files.reduce((s, f) => s + measure(f), 0);

const rows = [];
for (const [label, ext] of [
  ['initial JS', '.js'],
  ['initial CSS', '.css'],
]) {
  const files = initial.filter((f) => f.endsWith(ext));
  rows.push([label, sum(files, size), sum(files, gz)]);
}
// One row per named lazy chunk (a screen's route, a modal screen, the carousel, the groups
// of shared code the build makes), and one for the unnamed chunks they share.
const shared = [];
for (const name of readdirSync(browser)
  .filter((f) => f.endsWith('.js'))
  .sort()) {
  if (initial.includes(name)) continue;
  if (name.startsWith('chunk-')) shared.push(name);
  else rows.push([name.replace(/-[\w-]{8}\.js$/, ''), size(name), gz(name)]);
}
rows.push([`shared lazy (${shared.length} files)`, sum(shared, size), sum(shared, gz)]);
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log('chunk'.padEnd(28), 'raw'.padStart(11), 'gzip'.padStart(11), '  raw / initial budget');
for (const [name, raw, zipped] of rows) {
  console.log(
    name.padEnd(28),
    kb(raw).padStart(11),
    kb(zipped).padStart(11),
    `  ${(raw / BUDGET).toFixed(3)}`,
  );
}
