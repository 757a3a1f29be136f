// After a build: the page names the start-up's code (the bootstrap chunk and every chunk it
// imports) in a <meta name="start-chunks">. main.js is small on purpose and imports that code
// last, so that the first requests leave before it is evaluated; once they are out it preloads
// these chunks, all at once, rather than one import after the other. (As preloads in the page
// itself they would be fetched and compiled before main.js runs, and hold its requests back.)
// The page also names, in a <meta name="chunk-imports">, what each chunk main.js imports
// (a first screen's code) imports in turn, so that main.js can ask for all of it at once.
//   node tools/finish-build.mjs DIST/browser runs it, once the chunks are grouped.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The chunks a file imports statically (esbuild writes `from"./x.js"` and `import"./x.js"`). */
export function staticImports(code) {
  const found = new Set();
  for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g))
    found.add(m[1]);
  return [...found];
}

/** The chunks a file imports with `import()`. */
export function dynamicImports(code) {
  const found = new Set();
  for (const m of code.matchAll(/\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g)) found.add(m[1]);
  return [...found];
}

const read = (dir, file) => readFileSync(join(dir, file), 'utf8');
const isMain = (file) => file.startsWith('main-');

/** A chunk's name: its file's without the hash ("hub.routes" for hub.routes-ABCD1234.js). */
export const chunkName = (file) => file.replace(/\.js$/, '').replace(/-[\w-]{8}$/, '');

/** `entries` and every file of the build they import statically, in the order found. */
export function reachable(dir, entries) {
  const seen = entries.filter(Boolean);
  for (let i = 0; i < seen.length; i++)
    for (const next of staticImports(read(dir, seen[i])))
      if (!seen.includes(next) && existsSync(join(dir, next))) seen.push(next);
  return seen;
}

/**
 * `entries` and all they import statically, main.js left out, the largest first: on
 * connections shared by many requests, the long ones then start first and the
 * small ones fill in beside them.
 */
function closure(dir, entries) {
  const size = (f) => statSync(join(dir, f)).size;
  return reachable(dir, entries)
    .filter((f) => !isMain(f))
    .sort((a, b) => size(b) - size(a));
}

/** The bootstrap chunk and all it imports, the largest first. */
export function startChunks(dir) {
  const entry = readdirSync(dir).find((f) => /^bootstrap-[\w-]+\.js$/.test(f));
  if (!entry) throw new Error(`no bootstrap chunk in ${dir}`);
  return closure(dir, [entry]);
}

/**
 * Each chunk main.js imports, by its file's name without the hash ("hub.routes"), with
 * what it imports statically beyond the start-up's chunks.
 */
export function chunkImports(dir, start) {
  const main = readdirSync(dir).find((f) => /^main-[\w-]+\.js$/.test(f));
  if (!main) return [];
  return dynamicImports(read(dir, main))
    .filter((f) => !start.includes(f) && existsSync(join(dir, f)))
    .map((f) => [chunkName(f), closure(dir, [f]).filter((c) => !start.includes(c))]);
}

/** The page naming the chunks in its head (again: the names of this build). */
export function withStartChunks(html, chunks, imports = []) {
  const metas =
    `<meta name="start-chunks" content="${chunks.join(' ')}">` +
    `<meta name="chunk-imports" content="${imports.map(([n, c]) => `${n}=${c.join(',')}`).join(' ')}">`;
  const without = html.replace(/<meta name="(?:start-chunks|chunk-imports)"[^>]*>/g, '');
  return without.replace('</head>', `${metas}</head>`);
}

/** Names the start-up's chunks and the first screens' imports in the page of the build in `dir`. */
export function nameStartChunks(dir) {
  const page = join(dir, 'index.html');
  const start = startChunks(dir);
  writeFileSync(page, withStartChunks(readFileSync(page, 'utf8'), start, chunkImports(dir, start)));
}
