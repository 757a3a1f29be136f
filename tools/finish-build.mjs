#!/usr/bin/env node
// After each build of the app: its chunks grouped along the screens (group-chunks.mjs),
// then the start-up's named in the page (name-start-chunks.mjs).
//   node tools/finish-build.mjs DIST/browser
import { groupChunks } from './group-chunks.mjs';
import { nameStartChunks } from './name-start-chunks.mjs';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node tools/finish-build.mjs DIST/browser');
  process.exit(2);
}
await groupChunks(dir);
nameStartChunks(dir);
