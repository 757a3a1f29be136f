#!/usr/bin/env node
// The start as a phone has it, measured by the bench kit's phone-start.sh: the app's own
// files local and free, the site's JSON, the group's API and the pictures over one mobile
// link (150 ms a request, 1.6 Mbit/s shared), the CPU 4x slower, a Pixel 7's screen; each
// screen's first picture is set against its floor (the requests it truly waits for).
//   node bench/phone-start/run.mjs [--runs=7] [--port=8730] [--idioma=en]
// --idioma=en registers the device in English (the kit registers it in Spanish): its
// magazine waits for the record's language, so its floor is the lookup-first one below.
// The kit builds and measures the last commit, so commit first. Its own settings (PS_RTT_MS,
// PS_KBPS, PS_CPU, PS_WORK, BENCHKIT, ...) pass through; the defaults are its own.
// The kit is looked for beside the repository (../shared/bench-kit), or named by BENCH_KIT.
// The table and the kit's per-run details are kept in dist/bench-phone-start/.
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { median } from '../lib/median.mjs';

const root = join(import.meta.dirname, '../..');
const out = join(root, 'dist/bench-phone-start');
const opt = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];

const git = (...args) =>
  spawnSync('git', args, { cwd: root, encoding: 'utf8' }).stdout?.trim() ?? '';

/** The kit: named, beside this checkout, or beside the main checkout of a worktree. */
function findKit() {
  const common = git('rev-parse', '--path-format=absolute', '--git-common-dir');
  const candidates = [
    process.env.BENCH_KIT,
    join(root, '../shared/bench-kit'),
    common && join(dirname(common), '../shared/bench-kit'),
  ].filter(Boolean);
  const kit = candidates.find((dir) => dir && existsSync(join(dir, 'phone-start.sh')));
  if (!kit) {
    console.error(`phone-start: no bench kit in ${candidates.join(', ')} (set BENCH_KIT)`);
    process.exit(2);
  }
  return resolve(kit);
}

/**
 * The kit's floors let the articles and the first page of moments go out beside the
 * lookup. Where the app asks for them only once the lookup has answered (the record's
 * language, a hub the guard lets in), their floor is the chain in a row: lookup, then
 * the list, then the picture. The same runs' figures against that floor.
 */
function lookupFirst({ rtt, kbps, result }) {
  const cost = (/** @type {{bytes: number}} */ q) => rtt + (q.bytes * 8) / kbps;
  const ratio = (/** @type {string} */ name) => {
    const perRun = result[name].runs
      .filter((r) => r.figure != null && (r.chain ?? []).length === 3)
      .map((r) => r.figure / r.chain.reduce((sum, q) => sum + cost(q), 0));
    return perRun.length ? median(perRun).toFixed(2) : '—';
  };
  return (
    `lookup first (floor = lookup, then list, then picture): magazine ${ratio('magazine')} x floor, ` +
    `feed ${ratio('feed')} x floor`
  );
}

/**
 * The kit with its device registered in another language: its own files, linked, beside
 * a copy of its script whose registration names that language.
 */
function kitIn(kit, idioma) {
  const script = readFileSync(join(kit, 'phone-start.sh'), 'utf8');
  const patched = script.replace('\\"idioma\\":\\"es\\"', `\\"idioma\\":\\"${idioma}\\"`);
  if (patched === script) {
    console.error(
      'phone-start: the kit registers its device differently now; --idioma is not possible',
    );
    process.exit(2);
  }
  const dir = mkdtempSync(join(tmpdir(), 'phone-start-'));
  for (const name of readdirSync(kit))
    if (name !== 'phone-start.sh') symlinkSync(join(kit, name), join(dir, name));
  writeFileSync(join(dir, 'phone-start.sh'), patched, { mode: 0o755 });
  return dir;
}

const idioma = opt('idioma') ?? 'es';
if (!['es', 'en'].includes(idioma)) {
  console.error(`phone-start: --idioma is es or en, not ${idioma}`);
  process.exit(2);
}
const kit = idioma === 'es' ? findKit() : kitIn(findKit(), idioma);
if (git('status', '--porcelain', '--untracked-files=no'))
  console.error('phone-start: the working tree has changes; the kit measures the last commit');

const env = { ...process.env };
if (opt('runs')) env.PS_RUNS = opt('runs');
if (opt('port')) env.PS_PORT = opt('port');
const work = env.PS_WORK ?? join(env.BENCHKIT ?? '/tmp/benchkit', 'phone-start');

mkdirSync(out, { recursive: true });
const child = spawn(join(kit, 'phone-start.sh'), [root], {
  env,
  stdio: ['ignore', 'pipe', 'inherit'],
});
// Stopped with the bench: the kit stops its own servers on the way out.
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.once(signal, () => child.kill(signal));
let table = '';
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  table += chunk;
});
const code = await new Promise((done) => child.once('close', (status) => done(status ?? 1)));

const commit = git('rev-parse', '--short', 'HEAD');
const results = join(work, 'results.json');
if (existsSync(results)) {
  copyFileSync(results, join(out, 'results.json'));
  const line = lookupFirst(JSON.parse(readFileSync(results, 'utf8')));
  console.log(line);
  table += `${line}\n`;
}
const kept = idioma === 'es' ? 'phone-start.txt' : `phone-start-${idioma}.txt`;
writeFileSync(join(out, kept), `commit ${commit}, device in ${idioma}\n${table}`);
console.log(`kept: ${join(out, kept)}, ${join(out, 'results.json')}`);
process.exit(code);
