import { base64Bytes, fotoBase64 } from '../helpers/foto';

export interface JpegLimits {
  width: number;
  height: number;
  quality: number;
}

/**
 * A browser's file chooser hands the picked file over as it is: any format,
 * any size. Phones already deliver a JPEG within the limits; here a picture
 * that is not a JPEG, or is larger, is drawn again as one. Resolves with
 * Base64 text without a prefix; rejects when the picture cannot be decoded.
 */
export async function asJpeg(base64: string, format: string, limits: JpegLimits): Promise<string> {
  const bytes = base64Bytes(base64);
  if (!bytes) throw new Error('The picture is not Base64 text');
  const bitmap = await createImageBitmap(new Blob([bytes], { type: `image/${format}` }));
  const scale = Math.min(1, limits.width / bitmap.width, limits.height / bitmap.height);
  const isJpeg = format === 'jpeg' || format === 'jpg';
  if (isJpeg && scale === 1) {
    bitmap.close();
    return base64;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the picture on');
  // JPEG has no transparency: lay the picture on white rather than black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const jpeg = fotoBase64(canvas.toDataURL('image/jpeg', limits.quality / 100));
  if (jpeg === null) throw new Error('The picture could not be turned into a JPEG');
  return jpeg;
}
