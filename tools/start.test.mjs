// npm start as a newcomer meets it: the line saying where things are comes
// only once the app and the stand-in both answer, and a server that cannot
// start ends the whole command with a failure and nothing left running.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

const root = join(import.meta.dirname, '..');
const deployment = join(root, 'src/app/settings/deployment.ts');
const banner = 'VELTRA Live: app on';
// A start that never ends is a failure too, not a hung suite.
const limit = { timeout: 180_000 };

// npm start writes the development settings for its stand-in's port; put back what was there.
let saved;
before(() => {
  saved = existsSync(deployment) ? readFileSync(deployment) : undefined;
});
// A test that times out skips its own clean-up: every group started is ended here too.
const runs = [];
after(() => {
  for (const run of runs) killAll(run);
  if (saved) writeFileSync(deployment, saved);
  else rmSync(deployment, { force: true });
});

async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function occupy(port, host) {
  const server = createServer();
  await new Promise((resolve) => server.listen(port, host, () => resolve(undefined)));
  return server;
}

async function isFree(port, host) {
  try {
    (await occupy(port, host)).close();
    return true;
  } catch {
    return false;
  }
}

/** Runs tools/start.mjs in a process group of its own, with the stand-in's data in memory. */
function start(args) {
  const child = spawn(process.execPath, ['tools/start.mjs', ...args], {
    cwd: root,
    detached: true,
    env: { ...process.env, PEER_DB: ':memory:', CI: 'true' },
  });
  const run = { child, output: '', exited: once(child, 'exit') };
  runs.push(run);
  child.stdout.on('data', (chunk) => (run.output += chunk));
  child.stderr.on('data', (chunk) => (run.output += chunk));
  return run;
}

function killAll(run) {
  try {
    if (run.child.pid) process.kill(-run.child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

async function until(check, what, ms = 120_000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('the banner comes once both answer, and Ctrl+C stops both cleanly', limit, async () => {
  const [appPort, peerPort] = [await freePort(), await freePort()];
  const run = start(['--port', String(appPort), '--peer-port', String(peerPort)]);
  try {
    let exited = false;
    run.exited.then(() => (exited = true));
    await until(() => run.output.includes(banner) || exited, 'the banner');
    assert.ok(run.output.includes(banner), run.output);
    assert.ok(run.output.includes(`app on http://localhost:${appPort}`));
    assert.ok(run.output.includes(`stand-in on http://localhost:${peerPort}`));
    assert.match(run.output, /--reset starts afresh/);

    const app = await fetch(`http://localhost:${appPort}/`);
    assert.equal(app.status, 200);
    assert.match(await app.text(), /<app-root/);
    const site = await fetch(`http://localhost:${peerPort}/ion-api/api/empresas`);
    assert.equal(site.status, 200);
    // The app is pointed at this stand-in.
    assert.match(readFileSync(deployment, 'utf8'), new RegExp(`localhost:${peerPort}`));

    assert.ok(run.child.pid);
    process.kill(-run.child.pid, 'SIGINT'); // Ctrl+C reaches the whole group
    const [code] = await run.exited;
    assert.equal(code, 0);
    assert.equal(await isFree(appPort, 'localhost'), true);
    assert.equal(await isFree(peerPort, '127.0.0.1'), true);
  } finally {
    killAll(run);
  }
});

const failures = [
  { name: "the stand-in's port", who: 'the stand-in', taken: 'peer', host: '127.0.0.1' },
  { name: "the app's port", who: 'the app', taken: 'app', host: 'localhost' },
];
for (const c of failures) {
  test(
    `${c.name} already taken: no banner, a failure, and the other server stopped`,
    limit,
    async () => {
      const ports = { app: await freePort(), peer: await freePort() };
      const blocker = await occupy(ports[c.taken], c.host);
      const run = start(['--port', String(ports.app), '--peer-port', String(ports.peer)]);
      try {
        const [code] = await run.exited;
        assert.notEqual(code, 0);
        assert.ok(!run.output.includes(banner), run.output);
        assert.ok(run.output.includes(`npm start: ${c.who} stopped`), run.output);
        const other = c.taken === 'app' ? ports.peer : ports.app;
        assert.equal(await isFree(other, c.taken === 'app' ? '127.0.0.1' : 'localhost'), true);
      } finally {
        killAll(run);
        blocker.close();
      }
    },
  );
}

test('an unknown option or a bad port stops before anything starts', limit, async () => {
  for (const args of [['--nope'], ['--port', 'x']]) {
    const run = start(args);
    try {
      const [code] = await run.exited;
      assert.equal(code, 2);
      assert.match(run.output, /^npm start: .+\n$/);
    } finally {
      killAll(run);
    }
  }
});
