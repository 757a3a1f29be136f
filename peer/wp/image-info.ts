// The real type and size of an uploaded picture, read from its bytes, as
// WordPress checks an upload's content and not only its name.

export interface ImageInfo {
  mime: 'image/jpeg' | 'image/png';
  /**
   * Zero, like the height, when a JPEG has the right first bytes but no frame header is found.
   */
  width: number;
  height: number;
}

function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1];
    // These markers stand alone, with no length field after them.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    // Frame headers lie between 0xc0 and 0xcf, but 0xc4, 0xc8 and 0xcc in that range are not
    // frames.
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      return {
        height: (bytes[i + 5] << 8) | bytes[i + 6],
        width: (bytes[i + 7] << 8) | bytes[i + 8],
      };
    }
    // The length counts its own two bytes but not the marker's: a length of 16 moves 18 bytes on.
    i += 2 + length;
  }
  return undefined;
}

export function imageInfo(bytes: Uint8Array): ImageInfo | undefined {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    const size = jpegSize(bytes);
    return { mime: 'image/jpeg', width: size?.width ?? 0, height: size?.height ?? 0 };
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 24 && png.every((b, i) => bytes[i] === b)) {
    // The offset matters because the bytes may be a view into a larger buffer.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { mime: 'image/png', width: view.getUint32(16), height: view.getUint32(20) };
  }
  return undefined;
}

const extensions: Record<string, ImageInfo['mime']> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
};

/**
 * Only the text after the last dot counts, in any case: foto.old.PNG is a PNG.
 */
export function mimeFromName(name: string): ImageInfo['mime'] | undefined {
  const ext = /\.([^.]+)$/.exec(name)?.[1].toLowerCase();
  return ext ? extensions[ext] : undefined;
}
