// /ion-api/api/dispositivos: the device records (the app's accounts), keyed
// by the phone's device id.
import type { PeerContext, RequestContext } from '../context.ts';
import { isPlainObject } from '../http/body.ts';
import { objectId } from '../http/object-id.ts';
import { apiError, apiJson, type Reply } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import type { Doc } from '../store/docs.ts';
import { jsonObjectBody } from './body.ts';

/** The answer form: a known company id in `empresa` comes back as the whole company record. */
export function populated(peer: PeerContext, device: Doc): Doc {
  const empresa = device['empresa'];
  if (typeof empresa !== 'string') return device;
  // An id that matches no company leaves the device as it is, with the bare id. A match gives a
  // copy, so the filled-in company doesn't end up in `device` itself.
  const company = peer.docs.empresas.byId(empresa);
  return company ? { ...device, empresa: company } : device;
}

/** An `empresa` sent as an object is stored as its `_id`. */
function storedEmpresa(fields: Record<string, unknown>): Record<string, unknown> {
  const empresa = fields['empresa'];
  // An object without a string `_id` falls through and is kept as sent.
  if (isPlainObject(empresa) && typeof empresa['_id'] === 'string')
    return { ...fields, empresa: empresa['_id'] };
  return fields;
}

function lookup(ctx: RequestContext, uuid: string): Reply {
  // `byKey` gives a list; the first match counts, and an empty list leaves `device` undefined.
  const [device] = ctx.peer.docs.dispositivos.byKey(uuid);
  if (device) return apiJson(200, populated(ctx.peer, device));
  // The option chooses how a miss looks: an empty 200 here, otherwise the 404 below.
  if (ctx.peer.options.lookupMiss === 'empty')
    return { status: 200, headers: { 'Content-Length': '0' }, body: '' };
  return apiError(404, 'Dispositivo no encontrado');
}

function register(ctx: RequestContext): Reply {
  const fields = jsonObjectBody(ctx);
  if (!isPlainObject(fields)) return fields;
  // Values that aren't strings or hold only spaces count as missing. With just `nombre` and
  // `correo` sent, the message ends in `uuid`.
  const missing = ['nombre', 'correo', 'uuid'].filter(
    (k) => typeof fields[k] !== 'string' || (fields[k] as string).trim() === '',
  );
  if (missing.length) return apiError(400, `Faltan datos obligatorios: ${missing.join(', ')}`);
  const { dispositivos } = ctx.peer.docs;
  const [existing] = dispositivos.byKey(fields['uuid'] as string);
  // A phone that registers again keeps its record id; its fields are replaced.
  const { _id: _ignored, ...rest } = storedEmpresa(fields);
  // `_id` comes from the existing record, as the one sent was dropped above, and `__v` comes last
  // so that a sent value can't override the 0. The answer is 201 here too, and `empresa` stays an
  // id.
  if (existing) return apiJson(201, dispositivos.replace({ _id: existing._id, ...rest, __v: 0 }));
  return apiJson(201, dispositivos.insert({ _id: objectId(), ...rest, __v: 0 }));
}

function update(ctx: RequestContext, id: string, uuid: string): Reply {
  const fields = jsonObjectBody(ctx);
  if (!isPlainObject(fields)) return fields;
  const { dispositivos } = ctx.peer.docs;
  const existing = dispositivos.byId(id);
  // Id and uuid must belong to the same record, so a right id with another phone's uuid is also a
  // 404.
  if (!existing || existing['uuid'] !== uuid) return apiError(404, 'Dispositivo no encontrado');
  // The path's id and uuid come after the spread and override those in the body. Other members are
  // kept as sent, including `__v`, and the fields required at registration aren't checked here.
  const saved = dispositivos.replace({ ...storedEmpresa(fields), _id: id, uuid });
  return apiJson(200, populated(ctx.peer, saved));
}

/**
 * The GET path would also fit the PUT pattern, with `dispositivo` as the id; the method keeps them
 * apart.
 */
export function devicesRoutes(router: Router<RequestContext>): void {
  router
    .add('GET', '/ion-api/api/dispositivos/dispositivo/:uuid', (ctx, p) => lookup(ctx, p['uuid']))
    .add('POST', '/ion-api/api/dispositivos', (ctx) => register(ctx))
    .add('PUT', '/ion-api/api/dispositivos/:id/:uuid', (ctx, p) => update(ctx, p['id'], p['uuid']));
}
