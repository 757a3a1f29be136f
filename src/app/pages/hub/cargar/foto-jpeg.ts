import { FOTO_PREFIJO } from '../../../services/foto';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// Every JPEG starts with the bytes FF D8 FF, which Base64 writes as "/9j/".
const INICIO_JPEG = '/9j/';

/**
 * Turns the Base64 JPEG of the preview or the picker into the photo text the hub expects.
 * Anything else (an empty frame, a PNG picked in a browser, broken text) is refused here,
 * so a photo that cannot be decoded never starts an upload.
 */
export function fotoJpeg(base64: string): string {
  // Some platforms wrap long Base64 lines; the line breaks carry no data.
  const datos = (base64 ?? '').replace(/\s+/g, '');
  if (datos.length % 4 !== 0 || !BASE64.test(datos) || !datos.startsWith(INICIO_JPEG)) {
    throw new Error('The picture is not a Base64 JPEG');
  }
  return FOTO_PREFIJO + datos;
}
