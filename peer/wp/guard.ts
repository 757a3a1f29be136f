// The stand-in is strict where WordPress 6.1 is lenient: a read of moments,
// media or comments without valid credentials answers 401 instead of the
// public data, so an app that forgets its Authorization header is caught.
import type { RequestContext } from '../context.ts';
import { wpError, type Reply } from '../http/reply.ts';

const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export function requireAccount(ctx: RequestContext): Reply | undefined {
  if (ctx.auth.valid) return undefined;
  if (writeMethods.has(ctx.method)) {
    return wpError(
      401,
      'rest_cannot_create',
      'Sorry, you are not allowed to create posts as this user.',
    );
  }
  return wpError(
    401,
    'incorrect_password',
    'The provided password is an invalid application password.',
  );
}

/** The parameters of a write: a JSON object or form fields, as WordPress merges them. */
export function writeParams(ctx: RequestContext): Record<string, unknown> | Reply {
  const body = ctx.body;
  if (body.kind === 'invalid-json') {
    return wpError(400, 'rest_invalid_json', 'Invalid JSON body passed.', {
      json_error_code: 4,
      json_error_message: 'Syntax error',
    });
  }
  if (body.kind === 'json') {
    return typeof body.value === 'object' && body.value !== null
      ? { ...(body.value as object) }
      : {};
  }
  if (body.kind === 'form') return Object.fromEntries(body.params);
  if (body.kind === 'multipart') {
    const params: Record<string, unknown> = {};
    for (const [name, value] of body.form) if (typeof value === 'string') params[name] = value;
    return params;
  }
  return {};
}

export const isReply = (value: unknown): value is Reply =>
  typeof value === 'object' &&
  value !== null &&
  'status' in value &&
  typeof (value as Reply).status === 'number';
