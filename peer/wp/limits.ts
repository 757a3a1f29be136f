// The site's refusals of oversize texts and pictures, as the plugin answers them
// (wordpress/veltra-live: Veltra_Live_Moment_Rules, Veltra_Live_Upload_Rule).
import { wpError, type Reply } from '../http/reply.ts';
import { decodeEntities } from './entities.ts';
import type { ImageInfo } from './image-info.ts';

/** Sender's name and company, in characters. */
export const MAX_NAME = 100;
/** The comment (the post's title). */
export const MAX_COMMENT = 2200;
/** The post's text: the comment after a line naming the sender, the e-mail and the company. */
export const MAX_CONTENT = 3000;
export const MAX_SIDE = 4096;
export const MAX_PIXELS = 16_000_000;

/**
 * 400 `veltra_text_too_long` for the first text over its limit, counted in characters as
 * shown (character references decoded), or undefined.
 */
export function textTooLong(
  texts: [field: string, text: string, max: number][],
): Reply | undefined {
  for (const [field, text, max] of texts) {
    if (text.length <= max) continue;
    if ([...decodeEntities(text)].length > max) {
      return wpError(
        400,
        'veltra_text_too_long',
        `The text is too long: at most ${max} characters.`,
        {
          field,
          max,
        },
      );
    }
  }
  return undefined;
}

/** The sender's name and company of the app's `meta` list, each with its limit. */
export function metaTexts(meta: unknown): [string, string, number][] {
  const texts: [string, string, number][] = [];
  for (const record of Array.isArray(meta) ? meta : []) {
    if (typeof record !== 'object' || record === null) continue;
    const { nombre, empresa } = record as { nombre?: unknown; empresa?: unknown };
    if (typeof nombre === 'string') texts.push(['nombre', nombre, MAX_NAME]);
    if (typeof empresa === 'string') texts.push(['unidad_de_negocio', empresa, MAX_NAME]);
  }
  return texts;
}

/** 413 `veltra_image_too_large` for a picture whose header claims too many pixels. */
export function imageTooLarge(info: ImageInfo): Reply | undefined {
  const { width, height } = info;
  if (width <= MAX_SIDE && height <= MAX_SIDE && width * height <= MAX_PIXELS) return undefined;
  return wpError(
    413,
    'veltra_image_too_large',
    `The photo is too large: at most ${MAX_SIDE} pixels a side and ${MAX_PIXELS / 1_000_000} megapixels.`,
    { max_side: MAX_SIDE, max_pixels: MAX_PIXELS },
  );
}
