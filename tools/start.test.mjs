// npm start as a newcomer meets it: the line saying where things are comes
// only once the app and the stand-in both answer, and a server that cannot
// start ends the whole command with a failure and nothing left running.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join } from 'node:path';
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

/**
 * Runs tools/start.mjs (or, with `npm`, the real `npm start`) in a process group
 * of its own, with the stand-in's data in memory.
 */
function start(args, { npm = false } = {}) {
  const [command, argv] = npm
    ? ['npm', ['start', '--silent', '--', ...args]]
    : [process.execPath, ['tools/start.mjs', ...args]];
  const child = spawn(command, argv, {
    cwd: root,
    detached: true,
    env: {
      ...process.env,
      // npm runs the scripts with the node first on PATH: this one.
      PATH: `${dirname(process.execPath)}${delimiter}${process.env.PATH}`,
      PEER_DB: ':memory:',
      CI: 'true',
    },
  });
  const run = { child, output: '', exited: once(child, 'exit') };
  runs.push(run);
  child.stdout.on('data', (chunk) => (run.output += chunk));
  child.stderr.on('data', (chunk) => (run.output += chunk));
  return run;
}

/** The live processes of the run's group (Linux: read from /proc; zombies are not live). */
function groupMembers(run) {
  const group = run.child.pid ?? 0;
  if (!existsSync('/proc/self/stat')) {
    try {
      process.kill(-group, 0);
      return [`a process of group ${group}`];
    } catch {
      return [];
    }
  }
  const members = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let stat;
    try {
      stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // pid (name) state ppid pgrp ...: the name may hold spaces and parentheses.
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(pgrp) !== group || state === 'Z' || state === 'X') continue;
    try {
      members.push(readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').trim());
    } catch {
      // ended meanwhile
    }
  }
  return members;
}

/** What of the run's group is still running after up to ten seconds: nothing, once it has ended. */
async function leftOver(run) {
  const end = Date.now() + 10_000;
  while (groupMembers(run).length > 0 && Date.now() < end)
    await new Promise((resolve) => setTimeout(resolve, 100));
  return groupMembers(run);
}

// What a stack trace prints: "    at fn (file:line:col)" lines, or Node's "Error: ..." of an uncaught throw.
const stackTrace = /^\s+at .+:\d+:\d+\)?$|^\w*Error: /m;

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

// A port taken by something else: told at once, with the option of npm start that changes it.
const failures = [
  {
    name: "the stand-in's port",
    who: 'the stand-in',
    taken: 'peer',
    host: '127.0.0.1',
    option: '--peer-port',
  },
  { name: "the app's port", who: 'the app', taken: 'app', host: 'localhost', option: '--port' },
];
for (const c of failures) {
  test(
    `${c.name} already taken: npm start fails at once, names ${c.option}, and leaves nothing running`,
    limit,
    async () => {
      const ports = { app: await freePort(), peer: await freePort() };
      const blocker = await occupy(ports[c.taken], c.host);
      const run = start(['--port', String(ports.app), '--peer-port', String(ports.peer)], {
        npm: true,
      });
      try {
        const [code] = await run.exited;
        assert.notEqual(code, 0);
        assert.ok(!run.output.includes(banner), run.output);
        const port = ports[c.taken];
        assert.ok(
          run.output.includes(
            `npm start: port ${port}, for ${c.who}, is in use; choose another with ${c.option}`,
          ),
          run.output,
        );
        // Not the option of another command (the stand-in's own is --port).
        const other = c.option === '--port' ? '--peer-port' : ' --port';
        assert.ok(!run.output.includes(`with${other}`), run.output);
        assert.doesNotMatch(run.output, stackTrace);
        assert.deepEqual(await leftOver(run), []);
        const free = c.taken === 'app' ? ports.peer : ports.app;
        assert.equal(await isFree(free, c.taken === 'app' ? '127.0.0.1' : 'localhost'), true);
      } finally {
        killAll(run);
        blocker.close();
      }
    },
  );
}

// However npm start is stopped, both servers end, quietly, and nothing of it is left.
const stops = [
  { how: 'Ctrl+C once both listen', signal: 'SIGINT', to: 'group', when: 'ready' },
  { how: 'Ctrl+C while the app is being built', signal: 'SIGINT', to: 'group', when: 'peer' },
  { how: 'SIGINT to npm alone', signal: 'SIGINT', to: 'npm', when: 'ready' },
  { how: 'SIGTERM to npm once both listen', signal: 'SIGTERM', to: 'npm', when: 'ready' },
  {
    how: 'SIGTERM to npm while the app is being built',
    signal: 'SIGTERM',
    to: 'npm',
    when: 'peer',
  },
  { how: 'npm killed outright (SIGKILL)', signal: 'SIGKILL', to: 'npm', when: 'ready' },
];
for (const c of stops) {
  test(
    `${c.how}: both servers end, without a stack trace, and no process is left`,
    limit,
    async () => {
      const [appPort, peerPort] = [await freePort(), await freePort()];
      const run = start(['--port', String(appPort), '--peer-port', String(peerPort)], {
        npm: true,
      });
      try {
        let exited = false;
        run.exited.then(() => (exited = true));
        const mark = c.when === 'ready' ? banner : `peer listening on http://localhost:${peerPort}`;
        await until(() => run.output.includes(mark) || exited, mark);
        assert.equal(exited, false, run.output);
        assert.ok(run.child.pid);
        process.kill(c.to === 'group' ? -run.child.pid : run.child.pid, c.signal);
        await Promise.race([
          run.exited,
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error(`still running:\n${run.output}`)), 30_000),
          ),
        ]);
        assert.deepEqual(await leftOver(run), []);
        assert.doesNotMatch(run.output, stackTrace);
        assert.doesNotMatch(run.output, /npm start: .* stopped/);
        assert.equal(await isFree(appPort, 'localhost'), true);
        assert.equal(await isFree(peerPort, '127.0.0.1'), true);
      } finally {
        killAll(run);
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
