// The stand-in peer: the group's WordPress site and the group's REST API at
// one origin, plus a control API for tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devicesRoutes } from './api/devices-routes.ts';
import { recordsRoutes } from './api/records-routes.ts';
import type { LookupMiss, PeerContext, RequestContext, RuntimeOptions } from './context.ts';
import { controlRoutes } from './control/control-routes.ts';
import { faultBody, Faults, type Fault } from './control/faults.ts';
import { loggedBody, queryObject, RequestLog } from './control/request-log.ts';
import { decodeBody, readRaw } from './http/body.ts';
import { corsHeaders } from './http/cors.ts';
import { apiError, restNoRoute, text, wpError, type Reply } from './http/reply.ts';
import { Router } from './http/router.ts';
import { seed, reseed } from './seed/seed.ts';
import { moderationRoutes } from './site/moderation-routes.ts';
import { pagesRoutes } from './site/pages-routes.ts';
import { collections } from './store/docs.ts';
import { isSeeded, openDatabase } from './store/database.ts';
import { articlesRoutes } from './wp/articles-routes.ts';
import { checkBasicAuth, type WpAccount } from './wp/auth.ts';
import { commentsRoutes } from './wp/comments-routes.ts';
import { mediaRoutes } from './wp/media-routes.ts';
import { portfolioRoutes } from './wp/portfolio-routes.ts';
import { reportsRoutes } from './wp/reports-routes.ts';

export interface PeerOptions {
  /**
   * With 0 the system picks a free port; the one in use is returned in Peer.port.
   */
  port: number;
  host: string;
  db: string;
  lookupMiss: LookupMiss;
  publishOnArrival: boolean;
  /** Drop the stored data and start from the seed. */
  reset?: boolean;
  /**
   * Base of the links the peer writes; its own localhost address when left out.
   */
  siteUrl?: string;
  account: WpAccount;
  /**
   * Replaces the system clock, which fixes the dates of the seed data.
   */
  now?: () => Date;
}

export interface Peer {
  /** The address the peer answers at (http://localhost:PORT). */
  url: string;
  port: number;
  context: PeerContext;
  close(): Promise<void>;
}

/**
 * Resolved from this module's location, so the peer can be started from any working directory.
 */
const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed-images');

/**
 * Accepts /wp-json, /es/wp-json and anything below them, but not /wp-jsonx, since a slash or the
 * end must follow.
 */
const isWpPath = (path: string) => /^\/(?:(?:es|en)\/)?wp-json(?:\/|$)/.test(path);
// static files and the operator's own pages stay out of the request log
const unlogged = (path: string) =>
  path.startsWith('/__peer') ||
  path.startsWith('/wp-content/') ||
  path.startsWith('/moderacion') ||
  path === '/favicon.ico';

/**
 * Each API answers errors in its own shape, so the path decides which one a client gets; failure
 * and tooLarge choose the same way.
 */
function notFound(path: string): Reply {
  if (isWpPath(path)) return restNoRoute();
  if (path.startsWith('/ion-api/') || path.startsWith('/__peer'))
    return apiError(404, 'Ruta no encontrada');
  return text(404, 'Not Found');
}

function failure(path: string): Reply {
  if (isWpPath(path))
    return wpError(
      500,
      'internal_server_error',
      'There has been a critical error on this website.',
    );
  return apiError(500, 'Error interno del servidor');
}

function tooLarge(path: string): Reply {
  if (isWpPath(path))
    return wpError(413, 'rest_request_too_large', 'The request body is too large.');
  return apiError(413, 'request entity too large');
}

/**
 * Builds the context and the routes, starts listening, and only then seeds: the article links
 * contain the site address, which may depend on the port obtained. The promise resolves once the
 * data is in place.
 */
export async function startPeer(options: PeerOptions): Promise<Peer> {
  const db = openDatabase(options.db);
  // Kept apart from the live options, which start as a copy, so that a reset can return to these
  // values after the control API has changed them.
  const startOptions: RuntimeOptions = {
    lookupMiss: options.lookupMiss,
    publishOnArrival: options.publishOnArrival,
  };
  const context: PeerContext = {
    db,
    docs: collections(db),
    siteUrl: options.siteUrl ?? '',
    account: options.account,
    options: { ...startOptions },
    seedDir,
    now: options.now ?? (() => new Date()),
  };
  const faults = new Faults();
  const log = new RequestLog();
  // Delays still running, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const router = new Router<RequestContext>();
  // The router takes the first route that matches, so the order of these registrations decides
  // between overlapping patterns.
  controlRoutes(router, {
    faults,
    log,
    reset() {
      reseed(context);
      faults.clear();
      log.clear();
      Object.assign(context.options, startOptions);
    },
  });
  portfolioRoutes(router);
  reportsRoutes(router);
  mediaRoutes(router);
  commentsRoutes(router);
  articlesRoutes(router);
  devicesRoutes(router);
  recordsRoutes(router);
  moderationRoutes(router);
  pagesRoutes(router);

  // A request is read whole, logged, checked against the faults, routed and answered, in that
  // order. Anything thrown on the way reaches the catch in createServer.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://peer.local');
    const path = url.pathname;
    const cors = corsHeaders(req.headers.origin);
    const send = (reply: Reply) => {
      // The client may have gone away during a delay or while the route was working.
      if (res.destroyed) return;
      const payload = reply.body ?? '';
      // Content-Length counts bytes, not characters: "ñ" has length 1 but takes two bytes.
      const length = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
      // The reply's own headers come last and win over the CORS headers and the computed length.
      res.writeHead(reply.status, { ...cors, 'Content-Length': String(length), ...reply.headers });
      res.end(payload);
    };

    const body = await decodeBody(await readRaw(req), req.headers['content-type']);
    const auth = checkBasicAuth(req.headers.authorization, context.account);
    // Logged before any fault is applied, so a request that is then dropped or left hanging still
    // shows up in the log.
    if (method !== 'OPTIONS' && !unlogged(path)) {
      log.add({
        method,
        path,
        query: queryObject(url.searchParams),
        rawQuery: url.search.slice(1),
        contentType: req.headers['content-type'] ?? null,
        auth: auth.user,
        authValid: auth.valid,
        body: loggedBody(body),
      });
    }

    // Taking a fault uses up one of its times at once, including for an `after` fault whose answer
    // is still to come.
    const fault = path.startsWith('/__peer') ? undefined : faults.take(method, path);
    // Whether the fault has the last word: a dropped connection, no answer, or its own one.
    const inject = async (f: Fault): Promise<boolean> => {
      // The delay combines with the other effects: delayMs 2000 with status 503 sends the 503
      // after two seconds.
      if (f.delayMs > 0) await sleep(f.delayMs);
      if (f.hang) {
        // Waits for the connection to close, whether by the client or by close() below, so that
        // the handler does not stay pending forever.
        await new Promise<void>((resolve) => res.once('close', () => resolve()));
        return true;
      }
      if (f.network) {
        req.socket.destroy();
        return true;
      }
      // A fault with only a delay has done its part here; false lets the request go on to its
      // normal answer.
      if (f.status === undefined) return false;
      const { type, body: faultText } = faultBody(f, path);
      send({ status: f.status, headers: { 'Content-Type': type }, body: faultText });
      return true;
    };
    // A fault that answers here ends the request before routing, so no route handler runs and no
    // data changes.
    if (fault && !fault.after && (await inject(fault))) return;

    const reply = await route(method, path, url, req, body, auth);
    // The route has already run, so its changes stand even when the answer is replaced or lost. If
    // the fault only delays, the real reply is sent late.
    if (fault?.after && (await inject(fault))) return;
    send(reply);
  }

  async function route(
    method: string,
    path: string,
    url: URL,
    req: IncomingMessage,
    body: RequestContext['body'],
    auth: RequestContext['auth'],
  ): Promise<Reply> {
    // Comes before the route lookup, so a preflight gets 200 on any path, known or not.
    if (method === 'OPTIONS') return { status: 200, headers: { 'Content-Length': '0' } };
    // Also ahead of the lookup: an oversized body gets 413 even where the path would give 404, and
    // handlers never receive one.
    if (body.kind === 'too-large') return tooLarge(path);
    const match = router.match(method, path);
    if (!match) return notFound(path);
    const ctx: RequestContext = {
      peer: context,
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      body,
      auth,
      client: req.socket.remoteAddress ?? '',
    };
    return match.handler(ctx, match.params);
  }

  const server = createServer({ keepAliveTimeout: 5000 }, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('peer: request failed:', error);
      const path = new URL(req.url ?? '/', 'http://peer.local').pathname;
      // Headers can be sent only once, so an error after that point is just printed to the
      // console.
      if (!res.headersSent && !res.destroyed) {
        const reply = failure(path);
        res.writeHead(reply.status, { ...corsHeaders(req.headers.origin), ...reply.headers });
        res.end(reply.body);
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Makes startPeer reject when listening fails, for example because the port is taken.
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://localhost:${port}`;
  // Trailing slashes are cut because links are joined as siteUrl + "/es/...". This has to precede
  // seeding, which stores such links.
  context.siteUrl = (options.siteUrl ?? url).replace(/\/+$/, '');
  // A reset reseeds whether or not the database holds data; otherwise only an unseeded one is
  // filled.
  if (options.reset) reseed(context);
  else if (!isSeeded(db)) seed(context);

  return {
    url,
    port,
    context,
    async close() {
      // A cancelled sleep never resolves, so the delayed request does not wake up and carry on
      // after the database is closed.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() alone waits for open connections to finish, and a hanging request would hold it
        // up indefinitely.
        server.closeAllConnections();
      });
      // Closed last, once the server has no connections left.
      db.close();
    },
  };
}
