import { isWebAddress } from '../services/web-address';
import { base64DeFoto } from '../services/foto';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const ASSET = /^\/?assets\/[\w-]+(?:\/[\w-]+)*\.\w+$/;

/**
 * A picture address from a peer or a record, if the app may draw it: a web
 * address, one of the app's own assets, or a photo text. Anything else (other
 * schemes, other data types) is null, so nothing but a picture is ever loaded.
 */
export function pictureAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const text: string = value;
  if (isWebAddress(value) || ASSET.test(text)) return text;
  const base64 = base64DeFoto(text);
  if (base64 !== null && BASE64.test(base64)) return text;
  return null;
}
