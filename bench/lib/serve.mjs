// A static host for a production build: compressed text, long cache for hashed
// files, index.html for any other address (the app's own routes).
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};
/**
 * The extensions worth compressing; other types, such as JPEG and PNG, are sent as they are on
 * disk.
 */
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg']);

/**
 * stat throws for a missing path, which counts as "no file" here, and a directory gives false too.
 */
const isFile = async (path) => {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
};

/** Serves `dir` on 127.0.0.1:`port`; resolves to the server once it listens. */
export async function serve(dir, port) {
  const root = resolve(dir);
  // Bodies stay here for the server's lifetime, so a file is compressed on first request only, and
  // a rebuild into the same folder needs a new server.
  const cache = new Map();
  const server = createServer(async (req, res) => {
    try {
      const rel = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
      let path = join(root, rel);
      // The separator matters: without it, a sibling such as /dist/app2 would pass as inside
      // /dist/app.
      if (!path.startsWith(root + sep) && path !== root) return res.writeHead(403).end();
      if (!(await isFile(path))) {
        // A missing path with an extension is a 404, so a lost chunk is not answered with HTML.
        // /hub/listado has none and gets index.html.
        if (extname(rel)) return res.writeHead(404).end();
        path = join(root, 'index.html');
      }
      const ext = extname(path);
      const accept = String(req.headers['accept-encoding'] ?? '');
      const enc = TEXT.has(ext)
        ? /\bbr\b/.test(accept)
          ? 'br'
          : /\bgzip\b/.test(accept)
            ? 'gzip'
            : null
        : null;
      // The encoding is part of the key, because one file can have a Brotli, a gzip and a plain
      // body.
      const key = `${path}|${enc}`;
      let body = cache.get(key);
      if (!body) {
        const raw = await readFile(path);
        body =
          enc === 'br'
            ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
            : enc === 'gzip'
              ? gzipSync(raw, { level: 9 })
              : raw;
        cache.set(key, body);
      }
      // A name like main-ABCD1234.js may be cached for a year, as new content gets a new name;
      // index.html is revalidated so that it points at the current names.
      const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(path);
      res.writeHead(200, {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control':
          ext === '.html'
            ? 'no-cache'
            : hashed
              ? 'public, max-age=31536000, immutable'
              : 'public, max-age=3600',
        vary: 'accept-encoding',
        ...(enc ? { 'content-encoding': enc } : {}),
      });
      res.end(body);
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });
  await /** @type {Promise<void>} */ (
    new Promise((ok, fail) => {
      // Attached before listen, so a port already in use rejects the promise instead of leaving
      // the caller waiting.
      server.once('error', fail);
      server.listen(port, '127.0.0.1', () => ok());
    })
  );
  return server;
}
