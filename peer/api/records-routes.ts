// The rest of the group's API: companies, likes and publication records.
import type { RequestContext } from '../context.ts';
import { isPlainObject } from '../http/body.ts';
import { objectId } from '../http/object-id.ts';
import { apiError, apiJson, type Reply } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { jsonObjectBody } from './body.ts';

function companies(ctx: RequestContext): Reply {
  return apiJson(200, ctx.peer.docs.empresas.all());
}

/**
 * `wpId` is text from the path, while clients may send it as a number. Withdrawn likes are
 * included, so a caller that counts must look at `meGusta`.
 */
function likesOf(ctx: RequestContext, wpId: string): Reply {
  return apiJson(200, ctx.peer.docs.likes.byKey(wpId));
}

/**
 * There is no search for an earlier like, so two POSTs from one device for one moment make two
 * records. Changing a like goes through `updateLike` with its id.
 */
function addLike(ctx: RequestContext): Reply {
  const fields = jsonObjectBody(ctx);
  if (!isPlainObject(fields)) return fields;
  // An `_id` in the body is dropped, so the new record gets a fresh one.
  const { _id: _ignored, ...rest } = fields;
  return apiJson(201, ctx.peer.docs.likes.insert({ _id: objectId(), ...rest, __v: 0 }));
}

function updateLike(ctx: RequestContext, id: string): Reply {
  const fields = jsonObjectBody(ctx);
  if (!isPlainObject(fields)) return fields;
  const { likes } = ctx.peer.docs;
  if (!likes.byId(id)) return apiError(404, 'Like no encontrado');
  // `replace` receives just the body's members and the path's id. A body of only `{ meGusta: false
  // }` would carry no `wpId`, so callers send the whole like.
  return apiJson(200, likes.replace({ ...fields, _id: id }));
}

function addPublication(ctx: RequestContext): Reply {
  const fields = jsonObjectBody(ctx);
  if (!isPlainObject(fields)) return fields;
  const { _id: _ignored, ...rest } = fields;
  // The members aren't checked or reshaped; `__v` is set last and overrides a sent one.
  return apiJson(201, ctx.peer.docs.publicaciones.insert({ _id: objectId(), ...rest, __v: 0 }));
}

export function recordsRoutes(router: Router<RequestContext>): void {
  router
    .add('GET', '/ion-api/api/empresas', (ctx) => companies(ctx))
    .add('GET', '/ion-api/api/likes/wp/:wpId', (ctx, p) => likesOf(ctx, p['wpId']))
    .add('POST', '/ion-api/api/likes', (ctx) => addLike(ctx))
    .add('PUT', '/ion-api/api/likes/:id', (ctx, p) => updateLike(ctx, p['id']))
    .add('POST', '/ion-api/api/publicaciones', (ctx) => addPublication(ctx));
}
