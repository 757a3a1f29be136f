#!/usr/bin/env node
// npm run screenshots: builds the app for the stand-in, takes the README's screenshots of the
// main screens (playwright.screenshots.config.ts) and, where ImageMagick is at hand, shrinks them.
import { spawnSync } from 'node:child_process';
import { readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const out = join(root, 'docs/screenshots');
const bin = (name) => join(root, 'node_modules/.bin', name);
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ??
  1;

const peerPort = process.env.E2E_PEER_PORT ?? 8797;
const failed =
  run(
    process.execPath,
    ['tools/write-settings.mjs', '--dev', '--out=src/app/settings/deployment.e2e.ts'],
    {
      VELTRA_SITE_URL: `http://localhost:${peerPort}`,
    },
  ) ||
  run(bin('ng'), ['build', '--configuration', 'e2e']) ||
  run(process.execPath, ['tools/finish-build.mjs', 'dist/e2e/browser']) ||
  run(bin('playwright'), ['test', '--config', 'playwright.screenshots.config.ts']);
if (failed) process.exit(failed);

// 256 colours, dithered, are plenty for a README and a fraction of the size.
for (const name of readdirSync(out).filter((f) => f.endsWith('.png'))) {
  const file = join(out, name);
  const small = `${file}.small.png`;
  const before = statSync(file).size;
  const r = spawnSync(
    'convert',
    [file, '-strip', '-colors', '256', '-define', 'png:compression-level=9', small],
    {
      stdio: 'ignore',
    },
  );
  if (r.status === 0 && statSync(small).size < before) renameSync(small, file);
  else rmSync(small, { force: true });
  console.log(`${name}: ${Math.round(statSync(file).size / 1024)} kB`);
}
