// Reads and decodes request bodies. Bodies are read whole (the largest the app
// sends is a profile photo as a data URL of a few MB) up to a fixed limit.
import type { IncomingMessage } from 'node:http';

export const bodyLimit = 15 * 1024 * 1024;

export type Body =
  | { kind: 'none' }
  | { kind: 'too-large' }
  | { kind: 'json'; value: unknown }
  | { kind: 'invalid-json'; text: string; error: string }
  | { kind: 'multipart'; form: FormData }
  | { kind: 'invalid-multipart' }
  | { kind: 'form'; params: URLSearchParams }
  | { kind: 'other'; bytes: Buffer };

export async function readRaw(
  req: IncomingMessage,
  limit = bodyLimit,
): Promise<Buffer | 'too-large'> {
  const chunks: Buffer[] = [];
  let size = 0;
  let tooLarge = false;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // keep draining so the client gets our answer, but stop storing
    if (size > limit) tooLarge = true;
    else chunks.push(chunk as Buffer);
  }
  return tooLarge ? 'too-large' : Buffer.concat(chunks);
}

export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export async function decodeBody(
  raw: Buffer | 'too-large',
  contentType: string | undefined,
): Promise<Body> {
  if (raw === 'too-large') return { kind: 'too-large' };
  if (raw.length === 0) return { kind: 'none' };
  const type = mediaType(contentType);
  if (type === 'application/json' || type.endsWith('+json')) {
    const source = raw.toString('utf8');
    try {
      return { kind: 'json', value: JSON.parse(source) };
    } catch (error) {
      return { kind: 'invalid-json', text: source, error: (error as Error).message };
    }
  }
  if (type === 'multipart/form-data') {
    try {
      const request = new Request('http://peer.local/', {
        method: 'POST',
        headers: { 'content-type': contentType ?? '' },
        // a Buffer is a valid body; the DOM typings only want ArrayBuffer-backed views
        body: raw as unknown as BodyInit,
      });
      return { kind: 'multipart', form: await request.formData() };
    } catch {
      return { kind: 'invalid-multipart' };
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { kind: 'form', params: new URLSearchParams(raw.toString('utf8')) };
  }
  return { kind: 'other', bytes: raw };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
