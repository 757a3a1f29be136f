#!/usr/bin/env node
// Stops with one line when this Node is older than package.json's engines ask:
// the tools, the stand-in (TypeScript run directly) and Angular need Node 24.
// Kept free of newer APIs so that an old Node can run it.
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const [, major = '0', minor = '0'] = /(\d+)(?:\.(\d+))?/.exec(pkg.engines.node) ?? [];
const [haveMajor, haveMinor] = process.versions.node.split('.').map(Number);
const needMajor = Number(major);
const needMinor = Number(minor);

if (haveMajor < needMajor || (haveMajor === needMajor && haveMinor < needMinor)) {
  console.error(
    `VELTRA Live needs Node ${needMajor}.${needMinor} or newer, and this is Node ${process.versions.node}: ` +
      `install Node ${needMajor} (with nvm: nvm install, which reads .nvmrc), then run the command again.`,
  );
  process.exit(1);
}
