#!/usr/bin/env node
// Starts the stand-in for the site and APIs together with the app's dev server,
// and stops both when either ends or on Ctrl+C.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const children = [
  spawn(process.execPath, ['peer/main.ts'], { cwd: root, stdio: 'inherit' }),
  spawn(join(root, 'node_modules/.bin/ng'), ['serve', '--open=false'], {
    cwd: root,
    stdio: 'inherit',
  }),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
console.log(
  '\nVELTRA Live: app on http://localhost:8100, stand-in on http://localhost:8787 (moderation: /moderacion/)\n',
);
