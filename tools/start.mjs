#!/usr/bin/env node
// Starts the stand-in for the site and APIs together with the app's dev server,
// says so once both listen, and stops both when either ends or on Ctrl+C.
//   npm start [-- --reset] [--port 8100] [--peer-port 8787]
// --reset drops the stand-in's stored data (peer/data) and starts from its seed.
// npm start runs it with exec, so a signal npm passes on (SIGINT, SIGTERM)
// reaches it, not a shell in between that would end and leave the servers running.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const root = join(import.meta.dirname, '..');

let values;
try {
  ({ values } = parseArgs({
    options: {
      reset: { type: 'boolean', default: false },
      port: { type: 'string', default: '8100' },
      'peer-port': { type: 'string', default: '8787' },
    },
  }));
} catch (error) {
  console.error(`npm start: ${/** @type {Error} */ (error).message}`);
  process.exit(2);
}
const appPort = Number(values.port);
const peerPort = Number(values['peer-port']);
for (const port of [appPort, peerPort]) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`npm start: not a port: ${port}`);
    process.exit(2);
  }
}
const appUrl = `http://localhost:${appPort}`;
const peerUrl = `http://localhost:${peerPort}`;

// A taken port is told before anything starts, with this command's option for
// it: each server's own message names its own option (the stand-in's --port).
// The hosts are where each listens: the stand-in's default, the dev server's.
const listeners = [
  {
    name: 'the stand-in',
    option: '--peer-port',
    port: peerPort,
    host: process.env.PEER_HOST ?? '127.0.0.1',
  },
  { name: 'the app', option: '--port', port: appPort, host: 'localhost' },
];
for (const { name, option, port, host } of listeners) {
  const taken = await new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(/** @type {NodeJS.ErrnoException} */ (error).code));
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
  if (taken === null) continue;
  console.error(
    taken === 'EADDRINUSE'
      ? `npm start: port ${port}, for ${name}, is in use; choose another with ${option}, e.g. npm start -- ${option} ${port < 65535 ? port + 1 : port - 1}`
      : `npm start: ${name} cannot listen on port ${port} (${taken}); choose another with ${option}`,
  );
  process.exit(1);
}

// The development settings, pointed at this stand-in.
const settings = spawnSync(process.execPath, ['tools/write-settings.mjs', '--dev'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VELTRA_SITE_URL: peerUrl },
});
if (settings.status !== 0) process.exit(settings.status ?? 1);

// Both servers' output is passed through; Angular then asks nothing on a busy
// port (it only prompts on a terminal) and fails with its own message instead.
const color = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
const servers = [
  {
    name: 'the stand-in',
    child: spawn(
      process.execPath,
      ['peer/main.ts', '--port', String(peerPort), ...(values.reset ? ['--reset'] : [])],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    ),
  },
  {
    name: 'the app',
    child: spawn(
      join(root, 'node_modules/.bin/ng'),
      ['serve', '--open=false', '--port', String(appPort)],
      // In a process group of its own, which stop() signals as a whole (see there).
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, ...color },
        detached: true,
      },
    ),
    group: true,
  },
];
for (const { child } of servers) child.stdout.pipe(process.stdout);

let stopping = false;
let code = 0;
function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  code = exitCode;
  for (const { child, group } of servers) {
    if (child.exitCode !== null) continue;
    // The dev server and its esbuild service get SIGINT together, as from Ctrl+C on a
    // terminal: esbuild stopped on its own (its parent gone first) prints a Go stack trace.
    if (group && child.pid !== undefined) process.kill(-child.pid, 'SIGINT');
    else child.kill('SIGTERM');
  }
}
// The process ends when both children have; it exits with the first failure.
let running = servers.length;
for (const { name, child } of servers) {
  child.on('exit', (exitCode, signal) => {
    if (!stopping) {
      console.error(`npm start: ${name} stopped (${signal ?? `exit code ${exitCode}`})`);
      stop(exitCode || 1);
    }
    running -= 1;
    if (running === 0) process.exit(code);
  });
  child.on('error', (error) => {
    console.error(`npm start: ${name} could not start: ${error.message}`);
    stop(1);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// Left alone (npm, or the shell it runs this in, ended without passing a signal
// on: killed outright, say), both servers stop rather than hold their ports.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

// Ready when the stand-in has said its line and the dev server answers.
const peerReady = new Promise((resolve) => {
  const { stdout } = servers[0].child;
  let said = '';
  stdout.on('data', function listen(chunk) {
    said += chunk;
    if (!said.includes(`peer listening on ${peerUrl}`)) return;
    stdout.off('data', listen);
    resolve(undefined);
  });
});
async function appReady() {
  while (!stopping) {
    try {
      const res = await fetch(appUrl, { signal: AbortSignal.timeout(2000) });
      if (res.ok) return;
    } catch {
      // still building
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
await Promise.all([peerReady, appReady()]);
if (!stopping) {
  console.log(
    `\nVELTRA Live: app on ${appUrl}, stand-in on ${peerUrl} (moderation: ${peerUrl}/moderacion/).` +
      `\nThe stand-in keeps its data in peer/data between runs; npm start -- --reset starts afresh. Ctrl+C stops both.\n`,
  );
}
