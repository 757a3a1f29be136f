// The group's API takes JSON objects only and says so with {message}.
import type { RequestContext } from '../context.ts';
import { isPlainObject } from '../http/body.ts';
import { apiError, type Reply } from '../http/reply.ts';

export function jsonObjectBody(ctx: RequestContext): Record<string, unknown> | Reply {
  const { body } = ctx;
  if (body.kind === 'invalid-json') return apiError(400, `JSON no válido: ${body.error}`);
  if (body.kind !== 'json' || !isPlainObject(body.value))
    return apiError(400, 'Se esperaba un objeto JSON');
  return body.value;
}
