// The REST form of moments and media items. "view" is what collections show;
// "edit" (the answer to a create) adds the raw texts, as WordPress does.
import type { PeerContext } from '../context.ts';
import { wpDates } from './dates.ts';
import { findPost, type PostRow } from './posts.ts';
import { renderContent, renderTitle } from './text-filters.ts';

export type RenderContext = 'view' | 'edit';

/**
 * The file is stored relative to the uploads folder, as year/month/name, so the address follows
 * the peer's siteUrl.
 */
export const uploadUrl = (peer: PeerContext, file: string): string =>
  `${peer.siteUrl}/wp-content/uploads/${file}`;
/**
 * The route comes without a leading slash, as in "wp/v2/media/5".
 */
export const restUrl = (peer: PeerContext, route: string): string =>
  `${peer.siteUrl}/wp-json/${route}`;

/**
 * The readable address needs both a published status and a slug. Otherwise the link goes by id: a
 * pending moment 31 gets "/?post_type=portfolio&p=31" even if it has a slug.
 */
export function portfolioLink(peer: PeerContext, post: PostRow): string {
  return post.status === 'publish' && post.slug
    ? `${peer.siteUrl}/portfolio/${post.slug}/`
    : `${peer.siteUrl}/?post_type=portfolio&p=${post.id}`;
}

/**
 * Null when the id is 0, when no attachment has it or when that item has no file. An id of 0 costs
 * no query; any other costs one for each moment rendered.
 */
export function featuredImageSrc(peer: PeerContext, mediaId: number): string | null {
  const media = mediaId ? findPost(peer.db, mediaId, 'attachment') : undefined;
  return media?.file ? uploadUrl(peer, media.file) : null;
}

/**
 * Pass "edit" only where the raw texts should be shown: each raw value sits beside its rendered
 * one, and the default leaves it out.
 */
export function renderPortfolio(
  peer: PeerContext,
  post: PostRow,
  context: RenderContext = 'view',
): Record<string, unknown> {
  // Rows hold GMT only; the site's local date is worked out from it on each rendering.
  const { date, date_gmt } = wpDates(post.date_gmt);
  const modified = wpDates(post.modified_gmt);
  const edit = context === 'edit';
  // Goes by id whatever the status, so unlike the link it stays the same when the moment is
  // published.
  const guid = `${peer.siteUrl}/?post_type=portfolio&p=${post.id}`;
  return {
    id: post.id,
    date,
    date_gmt,
    guid: edit ? { rendered: guid, raw: guid } : { rendered: guid },
    modified: modified.date,
    modified_gmt: modified.date_gmt,
    slug: post.slug,
    status: post.status,
    type: 'portfolio',
    link: portfolioLink(peer, post),
    title: edit
      ? { raw: post.title, rendered: renderTitle(post.title) }
      : { rendered: renderTitle(post.title) },
    content: edit
      ? { raw: post.content, rendered: renderContent(post.content), protected: false }
      : { rendered: renderContent(post.content), protected: false },
    author: post.author,
    featured_media: post.featured_media,
    template: '',
    meta: [],
    acf: { nombre: post.acf_nombre, unidad_de_negocio: post.acf_unidad },
    featured_image_src: featuredImageSrc(peer, post.featured_media),
    _links: {
      self: [{ href: restUrl(peer, `wp/v2/portfolio/${post.id}`) }],
      collection: [{ href: restUrl(peer, 'wp/v2/portfolio') }],
    },
  };
}

/**
 * Builds the item from its row alone, without a further query. Several fields are fixed, as the
 * row has no column for them.
 */
export function renderMedia(
  peer: PeerContext,
  media: PostRow,
  context: RenderContext = 'view',
): Record<string, unknown> {
  const { date, date_gmt } = wpDates(media.date_gmt);
  const modified = wpDates(media.modified_gmt);
  const edit = context === 'edit';
  // Guid, description and source_url all use this address, which is empty for a row without a
  // file.
  const source = media.file ? uploadUrl(peer, media.file) : '';
  // The caption given at upload is stored in the excerpt column.
  const caption = renderContent(media.excerpt);
  const title = renderTitle(media.title);
  // Built from the file address and the size, with 0 for an unknown width or height. No
  // description is stored, so its raw form below is empty while the rendered one still shows the
  // picture.
  const description = `<p class="attachment"><a href='${source}'><img width="${media.width ?? 0}" height="${media.height ?? 0}" src="${source}" class="attachment-full size-full" alt="" /></a></p>\n`;
  return {
    id: media.id,
    date,
    date_gmt,
    guid: edit ? { rendered: source, raw: source } : { rendered: source },
    modified: modified.date,
    modified_gmt: modified.date_gmt,
    slug: media.slug,
    status: 'inherit',
    type: 'attachment',
    link: `${peer.siteUrl}/?attachment_id=${media.id}`,
    title: edit ? { raw: media.title, rendered: title } : { rendered: title },
    author: media.author,
    comment_status: 'open',
    ping_status: 'closed',
    template: '',
    meta: [],
    description: edit ? { raw: '', rendered: description } : { rendered: description },
    caption: edit ? { raw: media.excerpt, rendered: caption } : { rendered: caption },
    alt_text: media.alt_text,
    media_type: 'image',
    mime_type: media.mime,
    media_details: {
      width: media.width ?? 0,
      height: media.height ?? 0,
      file: media.file,
      filesize: media.filesize ?? 0,
      sizes: {},
    },
    post: null,
    source_url: source,
    _links: {
      self: [{ href: restUrl(peer, `wp/v2/media/${media.id}`) }],
      collection: [{ href: restUrl(peer, 'wp/v2/media') }],
    },
  };
}
