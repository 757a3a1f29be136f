#!/usr/bin/env node
// After a build: the page names the start-up's code (the bootstrap chunk and every chunk it
// imports) as module preloads. main.js is small on purpose and imports that code last, so that
// the first requests leave before it is evaluated; the preloads let the browser fetch it beside
// main.js rather than one import after the other once main.js has run.
//   node tools/preload-start.mjs DIST/browser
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

/** The page with a module preload for each chunk, before its end of head; once only. */
export function withPreloads(html, chunks) {
  const links = chunks
    .filter((f) => !html.includes(`href="${f}"`))
    .map((f) => `<link rel="modulepreload" href="${f}">`)
    .join('');
  return html.replace('</head>', `${links}</head>`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node tools/preload-start.mjs DIST/browser');
    process.exit(2);
  }
  const page = join(dir, 'index.html');
  writeFileSync(page, withPreloads(readFileSync(page, 'utf8'), startChunks(dir)));
}
