/**
 * The photo text: how the app carries a picture from the camera to the upload.
 * A photo travels as one text, this prefix then the Base64 of the JPEG.
 */
export const FOTO_PREFIX = 'data:image/jpeg;base64,';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Base64 text without blanks: letters, digits, "+" and "/", then at most two "=". */
export function isBase64(text: string): boolean {
  return BASE64.test(text);
}
// Every JPEG starts with the bytes FF D8 FF, which Base64 writes as "/9j/".
const JPEG_START = '/9j/';
const FOTO = /^data:(image\/[a-z0-9.+-]+);base64,(.*)$/is;

/** Well-formed Base64 without the line breaks some platforms put into long text, or null. */
function cleanBase64(texto: unknown): string | null {
  if (typeof texto !== 'string') return null;
  const datos = texto.replace(/\s+/g, '');
  return datos.length % 4 === 0 && isBase64(datos) ? datos : null;
}

/** The bytes of Base64 text, or null when it is not well-formed Base64. */
export function base64Bytes(texto: string): Uint8Array<ArrayBuffer> | null {
  const datos = cleanBase64(texto);
  if (datos === null) return null;
  let binary: string;
  try {
    binary = atob(datos);
  } catch {
    return null;
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * Turns the Base64 JPEG of the preview or the picker into the photo text.
 * Anything else (an empty frame, a PNG picked in a browser, broken text) is
 * refused, so a photo that cannot be decoded never starts an upload.
 */
export function fotoJpeg(base64: string): string {
  const datos = cleanBase64(base64 ?? '');
  if (datos === null || !datos.startsWith(JPEG_START)) {
    throw new Error('The picture is not a Base64 JPEG');
  }
  return FOTO_PREFIX + datos;
}

/** The Base64 inside a JPEG photo text, or null when the text is no JPEG photo. */
export function fotoBase64(foto: string): string | null {
  return foto.startsWith(FOTO_PREFIX) ? foto.slice(FOTO_PREFIX.length) : null;
}

/** The picture inside a "data:image/...;base64," text, or null when it holds none. */
export function decodePhoto(foto: unknown): Blob | null {
  if (typeof foto !== 'string') return null;
  const match = FOTO.exec(foto);
  if (!match) return null;
  const bytes = base64Bytes(match[2]);
  return bytes && new Blob([bytes], { type: match[1].toLowerCase() });
}
