// /__peer: the control API for tests and demos.
import type { RequestContext, RuntimeOptions } from '../context.ts';
import { isPlainObject } from '../http/body.ts';
import { apiError, apiJson, type Reply } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { enumParam, ParamErrors, toInteger } from '../wp/params.ts';
import { listPosts } from '../wp/posts.ts';
import { publishMoment } from '../wp/publish.ts';
import { renderMedia, renderPortfolio } from '../wp/render.ts';
import { allReports } from '../wp/reports-routes.ts';
import { parseFault, type Faults } from './faults.ts';
import type { RequestLog } from './request-log.ts';

/**
 * startPeer passes in the same faults and log its request handler uses, so a change made through
 * these routes affects the very next request.
 */
export interface Control {
  faults: Faults;
  log: RequestLog;
  reset(): void;
}

/**
 * Undefined stands for an empty body, broken JSON and other content types alike. setOptions and
 * the fault route then answer 400, while publish carries on with empty fields.
 */
const jsonBody = (ctx: RequestContext): unknown =>
  ctx.body.kind === 'json' ? ctx.body.value : undefined;

function setOptions(ctx: RequestContext): Reply {
  const input = jsonBody(ctx);
  if (!isPlainObject(input)) return apiError(400, 'options must be a JSON object');
  // Checks run against a copy, so a request is applied whole or not at all: {"lookupMiss":
  // "empty", "publishOnArrival": "yes"} gets a 400 and leaves lookupMiss as it was.
  const next: RuntimeOptions = { ...ctx.peer.options };
  if (input['lookupMiss'] !== undefined) {
    if (input['lookupMiss'] !== '404' && input['lookupMiss'] !== 'empty')
      return apiError(400, 'lookupMiss must be "404" or "empty"');
    next.lookupMiss = input['lookupMiss'];
  }
  if (input['publishOnArrival'] !== undefined) {
    if (typeof input['publishOnArrival'] !== 'boolean')
      return apiError(400, 'publishOnArrival must be true or false');
    next.publishOnArrival = input['publishOnArrival'];
  }
  // Writes into the existing object instead of replacing it, so whatever already holds a reference
  // to the options sees the change.
  Object.assign(ctx.peer.options, next);
  return apiJson(200, ctx.peer.options);
}

/**
 * Without a status parameter the pending posts are listed. enumParam records a bad value in errors
 * rather than throwing, so errors must be checked before status is used.
 */
function posts(ctx: RequestContext): Reply {
  const errors = new ParamErrors();
  const status = enumParam(
    errors,
    'status',
    ctx.query.get('status') ?? undefined,
    ['publish', 'pending', 'draft'] as const,
    'pending',
  );
  if (!errors.empty) return apiError(400, 'status must be publish, pending or draft');
  const rows = listPosts(ctx.peer.db, 'portfolio', [status], 'date', 'desc', 10_000, 0);
  return apiJson(
    200,
    rows.map((row) => renderPortfolio(ctx.peer, row, 'edit')),
  );
}

/**
 * The body is optional: a missing or non-text field is passed on as ''. An id that is not an
 * integer never reaches publishMoment and ends in the same 404 as an id for which it returns
 * nothing.
 */
function publish(ctx: RequestContext, id: string): Reply {
  const input = jsonBody(ctx);
  const fields = isPlainObject(input) ? input : {};
  const n = toInteger(id);
  const post =
    n === undefined
      ? undefined
      : publishMoment(ctx.peer, n, {
          nombre: typeof fields['nombre'] === 'string' ? fields['nombre'] : '',
          unidad_de_negocio:
            typeof fields['unidad_de_negocio'] === 'string' ? fields['unidad_de_negocio'] : '',
        });
  if (!post) return apiError(404, `no unpublished moment ${id}`);
  return apiJson(200, renderPortfolio(ctx.peer, post, 'edit'));
}

export function controlRoutes(router: Router<RequestContext>, control: Control): void {
  router
    .add('POST', '/__peer/reset', () => {
      // Brings back the seed data and the start options, and empties both the fault list and the
      // log.
      control.reset();
      return apiJson(200, { ok: true });
    })
    .add('GET', '/__peer/faults', () => apiJson(200, control.faults.pending()))
    .add('POST', '/__peer/faults', (ctx) => {
      // parseFault reports a problem by returning its message, so a string here means the fault
      // was refused and nothing is queued.
      const fault = parseFault(jsonBody(ctx));
      if (typeof fault === 'string') return apiError(400, fault);
      control.faults.add(fault);
      return apiJson(201, fault);
    })
    .add('DELETE', '/__peer/faults', () => {
      control.faults.clear();
      return apiJson(200, { ok: true });
    })
    .add('GET', '/__peer/options', (ctx) => apiJson(200, ctx.peer.options))
    .add('POST', '/__peer/options', (ctx) => setOptions(ctx))
    .add('GET', '/__peer/log', () => apiJson(200, control.log.all()))
    .add('DELETE', '/__peer/log', () => {
      control.log.clear();
      return apiJson(200, { ok: true });
    })
    .add('GET', '/__peer/posts', (ctx) => posts(ctx))
    .add('POST', '/__peer/posts/:id/publish', (ctx, p) => publish(ctx, p['id']))
    // Every media item, newest first: a test can tell an orphan photo from its own.
    .add('GET', '/__peer/media', (ctx) =>
      apiJson(
        200,
        listPosts(ctx.peer.db, 'attachment', ['inherit'], 'date', 'desc', 10_000, 0).map((row) =>
          renderMedia(ctx.peer, row, 'edit'),
        ),
      ),
    )
    .add('GET', '/__peer/devices', (ctx) => apiJson(200, ctx.peer.docs.dispositivos.all()))
    .add('GET', '/__peer/publicaciones', (ctx) => apiJson(200, ctx.peer.docs.publicaciones.all()))
    .add('GET', '/__peer/likes', (ctx) => apiJson(200, ctx.peer.docs.likes.all()))
    .add('GET', '/__peer/reports', (ctx) => apiJson(200, allReports(ctx.peer.db)));
}
