import { isWebAddress } from './web-address';
import { fotoBase64, isBase64 } from './foto';

const ASSET = /^\/?assets\/[\w-]+(?:\/[\w-]+)*\.\w+$/;

/**
 * A picture address from a peer or a record, if the app may draw it: a web
 * address, one of the app's own assets, or a photo text. Anything else (other
 * schemes, other data types) is null, so nothing but a picture is ever loaded.
 */
export function imageAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const text: string = value;
  if (isWebAddress(value) || ASSET.test(text)) return text;
  const base64 = fotoBase64(text);
  if (base64 !== null && isBase64(base64)) return text;
  return null;
}
