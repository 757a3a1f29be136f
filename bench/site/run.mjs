#!/usr/bin/env node
// What a stolen app key can cost the real test WordPress (wordpress/dev/up.sh), on loopback,
// bounded in count and time: a huge-pixel JPEG, a burst of moments from one address, and
// creations in parallel while visitors read the feed. Starts a fresh site and the stand-in
// (for the group's API), and stops both at the end.
//
//   VELTRA_WP_PORT=8910 E2E_PEER_PORT=8810 node bench/site/run.mjs
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from '../lib/median.mjs';
import { startStandIn } from '../lib/stand-in.mjs';

const root = join(import.meta.dirname, '../..');
const port = process.env.VELTRA_WP_PORT ?? '8881';
const peerPort = Number(process.env.E2E_PEER_PORT ?? 8797);
const state = process.env.VELTRA_WP_STATE ?? join(tmpdir(), `veltra-wp-${port}`);
const deadline = Date.now() + 4 * 60_000;

const up = spawnSync('bash', ['wordpress/dev/up.sh'], { cwd: root, stdio: 'inherit' });
if (up.status !== 0) process.exit(up.status ?? 1);
const site = JSON.parse(readFileSync(join(state, 'site.json'), 'utf8'));
const peer = await startStandIn(peerPort);
const basic = (who) =>
  `Basic ${Buffer.from(`${site[who].user}:${site[who].key}`).toString('base64')}`;
const admin = (...args) =>
  execFileSync('php', ['wordpress/dev/admin.php', site.wordpress, ...args], {
    cwd: root,
    encoding: 'utf8',
  });

// The peak memory of each request, in a header, from a must-use plugin of this site only.
mkdirSync(join(site.wordpress, 'wp-content/mu-plugins'), { recursive: true });
writeFileSync(
  join(site.wordpress, 'wp-content/mu-plugins/bench-memory.php'),
  `<?php
add_filter( 'rest_pre_serve_request', function ( $served ) {
	header( 'X-Bench-Peak-Memory: ' . memory_get_peak_usage() );
	return $served;
} );
`,
);

/**
 * @param {string} method
 * @param {string} path
 * @param {{ who?: string | null, json?: unknown, body?: FormData, headers?: Record<string, string> }} [options]
 */
async function call(method, path, { who = 'app', json, body, headers = {} } = {}) {
  const started = performance.now();
  const res = await fetch(`${site.url}${path}`, {
    method,
    headers: {
      ...(who ? { Authorization: basic(who) } : {}),
      ...(json === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: json === undefined ? body : JSON.stringify(json),
  });
  const text = await res.text();
  return {
    status: res.status,
    ms: performance.now() - started,
    memory: Number(res.headers.get('x-bench-peak-memory') ?? 0),
    body: text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : text,
  };
}

function claimedJpeg(width, height) {
  const size = Buffer.alloc(4);
  size.writeUInt16BE(height, 0);
  size.writeUInt16BE(width, 2);
  return Buffer.concat([
    Buffer.from('ffd8ffe000104a46494600010100000100010000ffc0001108', 'hex'),
    size,
    Buffer.from('03012200021101031101ffd9', 'hex'),
  ]);
}

const upload = (bytes, name) => {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), name);
  return call('POST', '/wp-json/wp/v2/media', { body: form });
};

/** Runs `task` with at most `width` in flight until `count` have run or the time is up. */
async function pool(count, width, task, until = deadline) {
  const results = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count && Date.now() < until) results.push(await task(next++));
    }),
  );
  return results;
}

const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
const figures = [];
try {
  // 1. The picture bomb, against a real photo of the app's size.
  const photo = readFileSync(join(root, 'peer/seed-images/momento-01.jpg'));
  for (const [what, bytes] of [
    ['1080 x 1080 photo', photo],
    ['10000 x 10000 claimed', claimedJpeg(10000, 10000)],
    ['20000 x 20000 claimed', claimedJpeg(20000, 20000)],
  ]) {
    const runs = [];
    for (let i = 0; i < 5; i++) runs.push(await upload(bytes, 'bench.jpg'));
    figures.push(
      `upload ${what} (${bytes.length} B): ${runs[0].status} ${runs[0].body.code ?? ''}, ` +
        `median ${median(runs.map((r) => r.ms)).toFixed(0)} ms, peak PHP memory ${mb(Math.max(...runs.map((r) => r.memory)))}`,
    );
  }

  // 2. Moments a minute from one address, with the default limits.
  admin('option', 'veltra_live_limits', 'null');
  const burstStart = Date.now();
  const burstEnd = Math.min(deadline, burstStart + 60_000);
  const burst = await pool(
    3000,
    8,
    (i) =>
      call('POST', '/wp-json/wp/v2/portfolio', {
        json: { title: `Ráfaga ${i}`, status: 'pending' },
      }),
    burstEnd,
  );
  const accepted = burst.filter((r) => r.status === 201).length;
  figures.push(
    `one address, 8 in flight, default limits: ${burst.length} sent in ${((Date.now() - burstStart) / 1000).toFixed(1)} s, ${accepted} created, ` +
      `${burst.filter((r) => r.status === 429).length} refused with 429 (median ${median(burst.filter((r) => r.status === 429).map((r) => r.ms)).toFixed(0)} ms each)`,
  );
  admin('dev-options');

  // 3. Creations in parallel while visitors read the feed.
  const feed = (until) =>
    (async () => {
      const times = [];
      while (Date.now() < until()) {
        const r = await call('GET', '/wp-json/wp/v2/portfolio?per_page=10&page=1', { who: null });
        if (r.status === 200) times.push(r.ms);
      }
      return times;
    })();
  const quietEnd = Date.now() + 5_000;
  const quiet = await feed(() => quietEnd);
  const empresas = (await (await fetch(`${peer.url}/ion-api/api/empresas`)).json()).filter(
    (e) => e._id && e.nombre,
  );
  let creating = true;
  const busy = feed(() => (creating ? Infinity : 0));
  const started = performance.now();
  const made = await pool(200, 64, (i) =>
    call('POST', '/wp-json/wp/v2/portfolio', {
      json: {
        title: `Paralelo ${i}`,
        status: 'pending',
        meta: [{ nombre: `Persona ${i}` }, { empresa: empresas[i % empresas.length]._id }],
      },
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  creating = false;
  const loaded = await busy;
  const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? NaN;
  const ok = made.filter((r) => r.status === 201);
  figures.push(
    `200 creations, 64 in flight: ${ok.length} created in ${seconds.toFixed(1)} s = ${Math.round((ok.length / seconds) * 60)} a minute, ` +
      `median ${median(made.map((r) => r.ms)).toFixed(0)} ms each`,
  );
  figures.push(
    `feed for visitors: quiet median ${median(quiet).toFixed(0)} ms (p95 ${p95(quiet).toFixed(0)}), ` +
      `during the creations median ${median(loaded).toFixed(0)} ms (p95 ${p95(loaded).toFixed(0)}, ${loaded.length} requests)`,
  );
  const names = new Map(empresas.map((e) => [e._id, e.nombre]));
  await fetch(`${site.url}/wp-cron.php`);
  const ids = ok.map((r) => r.body.id);
  let named = 0;
  for (let i = 0; i < ids.length; i += 100) {
    const page = await call(
      'GET',
      `/wp-json/wp/v2/portfolio?status=pending&context=edit&per_page=100&include=${ids.slice(i, i + 100).join(',')}`,
      { who: 'editor' },
    );
    named += page.body.filter((p) => [...names.values()].includes(p.acf.unidad_de_negocio)).length;
  }
  figures.push(`companies named after one run of the scheduled event: ${named} of ${ok.length}`);

  // 4. The group's API hanging: the app's requests do not wait for it, the event gives up.
  await fetch(`${peer.url}/__peer/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/ion-api/api/empresas', hang: true, times: 5 }),
  });
  const waiting = await pool(20, 4, (i) =>
    call('POST', '/wp-json/wp/v2/portfolio', {
      json: { title: `Colgada ${i}`, status: 'pending', meta: [{ empresa: `desconocida-${i}` }] },
    }),
  );
  const cronStarted = performance.now();
  await fetch(`${site.url}/wp-cron.php`);
  figures.push(
    `group API hanging: 20 creations median ${median(waiting.map((r) => r.ms)).toFixed(0)} ms ` +
      `(${waiting.filter((r) => r.status === 201).length} created); the scheduled event gave up after ` +
      `${((performance.now() - cronStarted) / 1000).toFixed(1)} s`,
  );
} finally {
  await peer.stop();
  spawnSync('bash', ['wordpress/dev/down.sh'], { cwd: root, stdio: 'inherit' });
}
console.log(`\n${figures.join('\n')}`);
