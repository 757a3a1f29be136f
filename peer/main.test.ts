/*
 * Runs the peer as a separate process and judges it from outside, by its output, HTTP answers,
 * stored data and exit codes. A helper spawns it on a free port and reads the address from its
 * announcement; the tests send requests there, then end it with SIGTERM and check the code. The
 * port test spawns its own child, because it expects an early exit instead of an announcement.
 * Every test has a finally block that kills children still running, so a failed assertion leaves
 * no process behind.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const main = new URL('./main.ts', import.meta.url).pathname;
/**
 * The account must be the pair encoded in auth below, or the portfolio requests would not carry
 * matching credentials. The first test also searches the output for this key.
 */
const env = { ...process.env, PEER_WP_USER: 'u', PEER_WP_KEY: 'secret-key-value' };
const auth = 'Basic ' + Buffer.from('u:secret-key-value').toString('base64');

interface Started {
  child: ChildProcessWithoutNullStreams;
  url: string;
  output: string;
}

/** Starts node peer/main.ts and waits for its one line. */
async function start(args: string[]): Promise<Started> {
  const child = spawn(process.execPath, [main, '--port', '0', ...args], { env });
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      // The pattern is tried on all text collected so far, since the line may arrive after other
      // output; the m flag lets it match on a line of its own.
      const match = /^peer listening on (http:\/\/localhost:\d+)$/m.exec(output);
      if (match) resolve(match[1]);
    });
    // After the promise has resolved, this rejection has no effect, so a normal exit later does no
    // harm.
    child.once('exit', () => reject(new Error(`exited early: ${output}`)));
  });
  return { child, url, output };
}

async function stop(child: ChildProcessWithoutNullStreams): Promise<number | null> {
  // A child that has already exited will not emit 'exit' again, so waiting for it would never end.
  if (child.exitCode !== null) return child.exitCode;
  child.kill('SIGTERM');
  const [code] = await once(child, 'exit');
  return code;
}

test('node peer/main.ts announces its address, serves, and stops cleanly on SIGTERM', async () => {
  const { child, url, output } = await start(['--db', ':memory:']);
  try {
    // stderr is collected too, so a warning printed before the announcement would also break this
    // count.
    assert.equal(output.trim().split('\n').length, 1);
    assert.ok(!output.includes('secret-key-value'));
    const res = await fetch(`${url}/wp-json/wp/v2/portfolio?page=1`, {
      headers: { Authorization: auth },
    });
    assert.equal(res.status, 200);
    assert.equal(await stop(child), 0);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
  }
});

test('the stored data outlives a restart, and --reset starts again from the seed', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'peer-main-'));
  const db = join(dir, 'peer.sqlite');
  const registered = async (url: string) =>
    ((await (await fetch(`${url}/__peer/devices`)).json()) as { uuid: string }[]).some(
      (d) => d.uuid === 'KEPT-DEVICE',
    );
  // Holds each child as soon as it has started, so the finally block can reach all of them.
  const runs: ChildProcessWithoutNullStreams[] = [];
  try {
    const first = await start(['--db', db]);
    runs.push(first.child);
    const res = await fetch(`${first.url}/ion-api/api/dispositivos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        nombre: 'Laura Gómez',
        correo: 'laura@example.com',
        idioma: 'es',
        uuid: 'KEPT-DEVICE',
        empresa: '64f1a0c2e4b0a1d2c3e4f502',
      }),
    });
    assert.equal(res.status, 201);
    // The old process must be gone before the next one opens the same file.
    assert.equal(await stop(first.child), 0);

    const again = await start(['--db', db]);
    runs.push(again.child);
    assert.equal(await registered(again.url), true);
    assert.equal(await stop(again.child), 0);

    const fresh = await start(['--db', db, '--reset']);
    runs.push(fresh.child);
    assert.equal(await registered(fresh.url), false);
    const moments = await fetch(`${fresh.url}/wp-json/wp/v2/portfolio?page=1`, {
      headers: { Authorization: auth },
    });
    assert.ok(((await moments.json()) as unknown[]).length > 0, 'the seed is back');
    assert.equal(await stop(fresh.child), 0);
  } finally {
    for (const child of runs) if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a port already taken stops it at once with one line', async () => {
  // Holds a port chosen by the system for the whole test, so the child is sure to find it taken.
  const taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as { port: number }).port;
  const child = spawn(process.execPath, [main, '--port', String(port), '--db', ':memory:'], {
    env,
  });
  try {
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const [code] = await once(child, 'exit');
    assert.equal(code, 1);
    assert.equal(output, `peer: port ${port} is in use; choose another with --port or PEER_PORT\n`);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    taken.close();
  }
});
