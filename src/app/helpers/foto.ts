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
const FOTO_DATA_URL = /^data:(image\/[a-z0-9.+-]+);base64,(.*)$/is;

/** Well-formed Base64 without the line breaks some platforms put into long text, or null. */
function cleanBase64(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const data = text.replace(/\s+/g, '');
  return data.length % 4 === 0 && isBase64(data) ? data : null;
}

/** The bytes of Base64 text, or null when it is not well-formed Base64. */
export function base64Bytes(text: string): Uint8Array<ArrayBuffer> | null {
  const data = cleanBase64(text);
  if (data === null) return null;
  let binary: string;
  try {
    binary = atob(data);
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
  const data = cleanBase64(base64 ?? '');
  if (data === null || !data.startsWith(JPEG_START)) {
    throw new Error('The picture is not a Base64 JPEG');
  }
  return FOTO_PREFIX + data;
}

/** The Base64 inside a JPEG photo text, or null when the text is no JPEG photo. */
export function fotoBase64(foto: string): string | null {
  return foto.startsWith(FOTO_PREFIX) ? foto.slice(FOTO_PREFIX.length) : null;
}

/** The picture inside a "data:image/...;base64," text, or null when it holds none. */
export function decodeFoto(foto: unknown): Blob | null {
  if (typeof foto !== 'string') return null;
  const match = FOTO_DATA_URL.exec(foto);
  if (!match) return null;
  const bytes = base64Bytes(match[2]);
  return bytes && new Blob([bytes], { type: match[1].toLowerCase() });
}
