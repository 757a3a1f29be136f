// Serves the end-to-end build of the app, with the single-page fallback a phone's web view gives.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

// E2E_APP_BUILD names another build under dist/, like the one for the test WordPress.
const build = process.env.E2E_APP_BUILD ?? 'e2e';
const root = fileURLToPath(new URL(`../dist/${build}/browser/`, import.meta.url));
const port = Number(process.env.E2E_APP_PORT ?? 4300);
/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(root, path));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html');
  }
  // What a <meta> policy cannot say: the browser build's server refuses framing in a header.
  res.writeHead(200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Content-Security-Policy': "frame-ancestors 'none'",
    'X-Frame-Options': 'DENY',
  });
  createReadStream(file).pipe(res);
}).listen(port, 'localhost', () => console.log(`app on http://localhost:${port}`));
