// The page of a build names the start-up's chunks, in a scratch build folder.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { nameStartChunks, staticImports } from './name-start-chunks.mjs';

function build(files) {
  const dir = mkdtempSync(join(tmpdir(), 'name-start-chunks-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

test('finds the static imports esbuild writes, not the dynamic ones', () => {
  const code =
    'import{a as b}from"./chunk-A.js";import"./chunk-B.js";export{c}from "./chunk-C.js";' +
    'const l=()=>import("./lazy-D.js");';
  assert.deepEqual(staticImports(code), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
});

test('names the bootstrap chunk and all it imports, once, however often it runs', (t) => {
  const dir = build({
    'index.html': '<html><head><script src="main-M.js" type="module"></script></head></html>',
    'main-M.js': 'import("./bootstrap-X.js");import("./hub-routes-H.js")',
    'bootstrap-X.js': 'import{a}from"./chunk-A.js";import{m}from"./main-M.js";',
    'chunk-A.js': 'import"./chunk-B.js";import{x}from"./chunk-A.js";',
    'chunk-B.js': 'const l=()=>import("./lazy-C.js");',
    'hub-routes-H.js': '',
    'lazy-C.js': '',
  });
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  for (let i = 0; i < 2; i++) nameStartChunks(dir);
  const metas = [
    ...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(
      /<meta name="start-chunks" content="([^"]*)">/g,
    ),
  ];
  assert.deepEqual(
    metas.map((m) => m[1]),
    ['bootstrap-X.js chunk-A.js chunk-B.js'],
  );
});

test('fails a build without a bootstrap chunk, rather than leave the page without its list', (t) => {
  const dir = build({ 'index.html': '<html><head></head></html>', 'main-M.js': '' });
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  assert.throws(() => nameStartChunks(dir), /no bootstrap chunk/);
});

test("names what each chunk main.js imports imports in turn, beyond the start-up's", (t) => {
  const dir = build({
    'index.html': '<html><head></head></html>',
    'main-MMMMMMMM.js':
      'import("./bootstrap-XXXXXXXX.js");import("./hub.routes-HHHHHHHH.js");' +
      'import("./carousel-CCCCCCCC.js")',
    'bootstrap-XXXXXXXX.js': 'import{a}from"./chunk-A.js";',
    'chunk-A.js': '',
    'hub.routes-HHHHHHHH.js': 'import{a}from"./chunk-A.js";import{s}from"./chunk-S.js";',
    'chunk-S.js': 'import{m}from"./main-MMMMMMMM.js";export const s=1;',
    'carousel-CCCCCCCC.js': '',
  });
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  nameStartChunks(dir);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.match(
    page,
    /<meta name="chunk-imports" content="hub.routes=hub.routes-HHHHHHHH.js,chunk-S.js carousel=carousel-CCCCCCCC.js">/,
  );
});
