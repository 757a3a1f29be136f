// /wp-json/wp/v2/media: photo uploads (multipart "file", "title", "caption",
// "alt_text"). Only JPEG and PNG pictures are taken.
import type { RequestContext } from '../context.ts';
import { wpError, wpJson, type Reply } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { addUpload, uniqueUploadPath } from '../store/uploads.ts';
import { gmtString, localString } from './dates.ts';
import { requireAccount } from './guard.ts';
import { imageInfo, mimeFromName } from './image-info.ts';
import { MAX_COMMENT, MAX_CONTENT, imageTooLarge, textTooLong } from './limits.ts';
import { toInteger } from './params.ts';
import { APP_AUTHOR, findPost, insertPost } from './posts.ts';
import { renderMedia, restUrl } from './render.ts';
import { filterText, sanitizeFileName, sanitizeTextField, slugify } from './text-filters.ts';

const notAllowedType = (): Reply =>
  wpError(
    400,
    'rest_upload_sideload_error',
    'Sorry, you are not allowed to upload this file type.',
  );

/**
 * A missing field and a file sent under a text field's name both read as an empty string, so
 * callers need no null check.
 */
function field(form: FormData, name: string): string {
  const value = form.get(name);
  return typeof value === 'string' ? value : '';
}

/**
 * Credentials, body, text lengths and picture are checked in that order, and storing starts only
 * after the last refusal. A refused upload therefore takes up neither a file name nor an id.
 */
async function create(ctx: RequestContext): Promise<Reply> {
  const denied = requireAccount(ctx);
  if (denied) return denied;
  const { body, peer } = ctx;
  // A raw body that does have the header passes this test and gets rest_upload_no_data below, as
  // the file is read from multipart forms only.
  if (body.kind === 'other' && !ctx.headers['content-disposition']) {
    return wpError(400, 'rest_upload_no_content_disposition', 'No Content-Disposition supplied.');
  }
  const file = body.kind === 'multipart' ? body.form.get('file') : null;
  // Testing the kind again narrows the type, so body.form can be used from here on.
  if (body.kind !== 'multipart' || !(file instanceof File)) {
    return wpError(400, 'rest_upload_no_data', 'No data supplied.');
  }
  // The first text over its limit is the one reported, so this order decides which field the
  // answer names.
  const tooLong = textTooLong([
    ['title', field(body.form, 'title'), MAX_COMMENT],
    ['caption', field(body.form, 'caption'), MAX_CONTENT],
    ['alt_text', field(body.form, 'alt_text'), MAX_CONTENT],
  ]);
  if (tooLong) return tooLong;
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length === 0) {
    return wpError(
      400,
      'rest_upload_sideload_error',
      'File is empty. Please upload something more substantial.',
    );
  }
  let name = sanitizeFileName(file.name);
  const claimed = mimeFromName(name);
  const info = imageInfo(bytes);
  // The name and the bytes must each show a picture type. Where the two disagree, the bytes win
  // and the name is corrected below.
  if (!claimed || !info) return notAllowedType();
  // From the header alone, before the picture is stored.
  const tooLarge = imageTooLarge(info);
  if (tooLarge) return tooLarge;
  // Like WordPress, a picture whose name names the other type gets the right extension.
  if (claimed !== info.mime)
    name = name.replace(/\.[^.]+$/, info.mime === 'image/png' ? '.png' : '.jpg');

  // One reading of the clock serves both the folder and the dates, so they cannot fall on
  // different moments.
  const now = peer.now();
  const local = localString(now);
  // The folder follows the site's local time: an upload at 02:00 UTC on 1 January belongs to
  // December of the year before. The path must be stored before another is asked for, since
  // uniqueness is judged against the database.
  const path = uniqueUploadPath(peer.db, `${local.slice(0, 4)}/${local.slice(5, 7)}`, name);
  addUpload(peer.db, path, info.mime, bytes);

  const stem = name.replace(/\.[^.]+$/, '');
  // A title that is missing or filtered down to nothing falls back to the file name without its
  // extension. A suffix such as -1 is part of the path only, so it does not show up here.
  const title = filterText(field(body.form, 'title')) || stem;
  const stamp = gmtString(now);
  // The row holds the description and the path; the bytes stay in uploads under that same path.
  // The caption is kept as the excerpt.
  const id = insertPost(peer.db, {
    post_type: 'attachment',
    status: 'inherit',
    date_gmt: stamp,
    modified_gmt: stamp,
    slug: slugify(title) || slugify(stem),
    title,
    content: '',
    excerpt: filterText(field(body.form, 'caption')),
    featured_media: 0,
    acf_nombre: '',
    acf_unidad: '',
    author: APP_AUTHOR,
    mime: info.mime,
    file: path,
    alt_text: sanitizeTextField(field(body.form, 'alt_text')),
    width: info.width,
    height: info.height,
    filesize: bytes.length,
  });
  const media = findPost(peer.db, id, 'attachment')!;
  return wpJson(201, renderMedia(peer, media, 'edit'), {
    Location: restUrl(peer, `wp/v2/media/${id}`),
  });
}

function one(ctx: RequestContext, id: string): Reply {
  const denied = requireAccount(ctx);
  if (denied) return denied;
  // An id that is not an integer skips the lookup and gets the same 404 as an unknown one.
  const media =
    toInteger(id) !== undefined ? findPost(ctx.peer.db, Number(id), 'attachment') : undefined;
  if (!media) return wpError(404, 'rest_post_invalid_id', 'Invalid post ID.');
  return wpJson(200, renderMedia(ctx.peer, media));
}

export function mediaRoutes(router: Router<RequestContext>): void {
  router
    .add('POST', '/wp-json/wp/v2/media', (ctx) => create(ctx))
    .add('GET', '/wp-json/wp/v2/media/:id', (ctx, p) => one(ctx, p['id']));
}
