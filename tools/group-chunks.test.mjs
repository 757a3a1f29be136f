// The built chunks regrouped along the screens, in a scratch build folder whose modules
// record each run: the code must run as before, each module once.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from 'node:test';
import { groupChunks } from './group-chunks.mjs';

const module = (name, imports = [], body = '') =>
  `import{seen}from"./main-AAAAAAAA.js";` +
  imports.map((f, i) => `import{v as v${i}}from"./${f}";`).join('') +
  `seen("${name}");export const v="${name}"+[${imports.map((_, i) => `v${i}`).join(',')}].join("");${body}`;

const BUILD = {
  'index.html':
    '<html><head><link rel="modulepreload" href="chunk-INIT0001.js">' +
    '<script src="main-AAAAAAAA.js" type="module"></script></head></html>',
  'main-AAAAAAAA.js':
    'import{i}from"./chunk-INIT0001.js";export const seen=(n)=>globalThis.ran.push(n);' +
    'export const open={bootstrap:()=>import("./bootstrap-BBBBBBBB.js"),' +
    'hub:()=>import("./hub.routes-CCCCCCCC.js"),revista:()=>import("./revista.routes-DDDDDDDD.js"),' +
    'listado:()=>import("./listado.routes-EEEEEEEE.js"),' +
    'bienvenida:()=>import("./bienvenida.routes-FFFFFFFF.js")};export{i};',
  'chunk-INIT0001.js': 'export const i="initial";',
  'bootstrap-BBBBBBBB.js': module(
    'bootstrap',
    ['chunk-CORE0001.js'],
    'export const tap=()=>import("./p-TAP00001-GGGGGGGG.js");',
  ),
  'p-TAP00001-GGGGGGGG.js': module('tap', ['chunk-CORE0001.js']),
  'chunk-CORE0001.js': module('core'),
  'hub.routes-CCCCCCCC.js': module('hub', [
    'chunk-CORE0001.js',
    'chunk-HUB00001.js',
    'chunk-FORM0001.js',
  ]),
  'chunk-HUB00001.js': module('hub-own'),
  'chunk-FORM0001.js': module('form'),
  'revista.routes-DDDDDDDD.js': module('revista', ['chunk-TABS0001.js', 'chunk-REV00001.js']),
  'listado.routes-EEEEEEEE.js': module('listado', ['chunk-TABS0001.js', 'chunk-HUB00001.js']),
  'chunk-TABS0001.js': module('tabs'),
  'chunk-REV00001.js': module('revista-own'),
  'bienvenida.routes-FFFFFFFF.js': module('bienvenida', ['chunk-FORM0001.js']),
};

async function grouped(t) {
  const dir = mkdtempSync(join(tmpdir(), 'group-chunks-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  for (const [name, text] of Object.entries(BUILD)) writeFileSync(join(dir, name), text);
  await groupChunks(dir);
  return dir;
}

test('groups the start-up, the shared and the hub code into a chunk each', async (t) => {
  const dir = await grouped(t);
  const names = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => f.replace(/-[\w-]{8}\.js$/, ''))
    .sort();
  assert.deepEqual(names, [
    'bienvenida.routes',
    'bootstrap',
    'common',
    'hub.routes',
    'listado.routes',
    'main',
    'revista.routes',
    // The bundler's own helpers (a module's exports as one object), a few hundred bytes.
    'rolldown-runtime',
    'tabs',
  ]);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const main = readdirSync(dir).find((f) => /^main-[\w-]{8}\.js$/.test(f));
  assert.match(page, new RegExp(`<script src="${main}" type="module">`));
  assert.doesNotMatch(page, /modulepreload/, 'the initial chunk is in main.js now');
});

test('runs every module once, with the values it had before', async (t) => {
  const dir = await grouped(t);
  const main = readdirSync(dir).find((f) => /^main-[\w-]{8}\.js$/.test(f)) ?? 'main.js';
  globalThis.ran = [];
  const app = await import(pathToFileURL(join(dir, main)).href);
  const values = {};
  for (const [screen, open] of Object.entries(app.open)) values[screen] = (await open()).v;
  await (await app.open.bootstrap()).tap();
  assert.equal(app.i, 'initial');
  assert.deepEqual(values, {
    bootstrap: 'bootstrapcore',
    hub: 'hubcorehub-ownform',
    revista: 'revistatabsrevista-own',
    listado: 'listadotabshub-own',
    bienvenida: 'bienvenidaform',
  });
  assert.deepEqual([...globalThis.ran].sort(), [
    'bienvenida',
    'bootstrap',
    'core',
    'form',
    'hub',
    'hub-own',
    'listado',
    'revista',
    'revista-own',
    'tabs',
    'tap',
  ]);
});
