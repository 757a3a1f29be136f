#!/usr/bin/env node
// After a build: the page names the start-up's code (the bootstrap chunk and every chunk it
// imports) in a <meta name="start-chunks">. main.js is small on purpose and imports that code
// last, so that the first requests leave before it is evaluated; once they are out it preloads
// these chunks, all at once, rather than one import after the other. (As preloads in the page
// itself they would be fetched and compiled before main.js runs, and hold its requests back.)
//   node tools/name-start-chunks.mjs DIST/browser
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The chunks a file imports statically (esbuild writes `from"./x.js"` and `import"./x.js"`). */
export function staticImports(code) {
  const found = new Set();
  for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g))
    found.add(m[1]);
  return [...found];
}

/** The bootstrap chunk and all it imports, in the order found. */
export function startChunks(dir) {
  const entry = readdirSync(dir).find((f) => /^bootstrap-[\w-]+\.js$/.test(f));
  if (!entry) throw new Error(`no bootstrap chunk in ${dir}`);
  const seen = [entry];
  for (let i = 0; i < seen.length; i++)
    for (const next of staticImports(readFileSync(join(dir, seen[i]), 'utf8')))
      if (!seen.includes(next) && existsSync(join(dir, next))) seen.push(next);
  return seen.filter((f) => !f.startsWith('main-'));
}

/** The page naming the chunks in its head (again: the names of this build). */
export function withStartChunks(html, chunks) {
  const meta = `<meta name="start-chunks" content="${chunks.join(' ')}">`;
  const without = html.replace(/<meta name="start-chunks"[^>]*>/, '');
  return without.replace('</head>', `${meta}</head>`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node tools/name-start-chunks.mjs DIST/browser');
    process.exit(2);
  }
  const page = join(dir, 'index.html');
  writeFileSync(page, withStartChunks(readFileSync(page, 'utf8'), startChunks(dir)));
}
