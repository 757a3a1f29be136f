// /wp-json/wp/v2/portfolio: the moments. The app's account may create posts
// but not publish them (it has edit_posts and upload_files, not publish_posts).
import type { RequestContext } from '../context.ts';
import { wpError, wpJson, type Reply } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { gmtString } from './dates.ts';
import { MAX_COMMENT, MAX_CONTENT, metaTexts, textTooLong } from './limits.ts';
import { isReply, requireAccount, writeParams } from './guard.ts';
import { POST_ORDERBY, listParams, pagingHeaders } from './paging.ts';
import { ParamErrors, enumParam, lastParam, toInteger } from './params.ts';
import { APP_AUTHOR, NO_FILE, countPosts, findPost, insertPost, listPosts } from './posts.ts';
import { publishMoment, senderFromContent } from './publish.ts';
import { renderPortfolio, restUrl } from './render.ts';
import { filterText } from './text-filters.ts';

/**
 * These are the statuses a request may name, not the ones it may store: create accepts each as a
 * valid value and then turns publish, future and private away with a 403.
 */
const statuses = ['publish', 'future', 'draft', 'pending', 'private'] as const;

/**
 * Counts the matching rows before fetching any, so that a page past the end becomes an error
 * instead of an empty list, and the paging headers get the full total rather than the length of
 * one page.
 */
function list(ctx: RequestContext): Reply {
  const denied = requireAccount(ctx);
  if (denied) return denied;
  const errors = new ParamErrors();
  const params = listParams(ctx.query, errors, POST_ORDERBY);
  // Several statuses may come in one comma-separated value: "draft, pending" becomes two entries,
  // with the space trimmed. Without the parameter only published moments are listed.
  const wanted = (lastParam(ctx.query, 'status') ?? 'publish').split(',').map((s) => s.trim());
  // Called only for the errors it collects; its result is dropped and the list below goes by the
  // trimmed names themselves.
  for (const status of wanted) enumParam(errors, 'status', status, [...statuses, 'any'], 'publish');
  if (!errors.empty) return errors.reply();
  // One "any" widens the whole list, so "draft,any" selects all five statuses. It has to be
  // spelled out, because the query compares status with literal values.
  const shown = wanted.includes('any')
    ? ['publish', 'future', 'draft', 'pending', 'private']
    : wanted;

  const { db } = ctx.peer;
  const total = countPosts(db, 'portfolio', shown);
  // With 21 moments and 10 per page there are 3 pages, so page 4 is refused. With no moments at
  // all the check is skipped, and any page answers 200 with an empty list.
  const pages = Math.ceil(total / params.perPage);
  if (total > 0 && params.page > pages) {
    return wpError(
      400,
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    );
  }
  const rows = listPosts(
    db,
    'portfolio',
    shown,
    params.orderby,
    params.order,
    params.perPage,
    (params.page - 1) * params.perPage,
  );
  const headers = pagingHeaders(
    restUrl(ctx.peer, 'wp/v2/portfolio'),
    ctx.query,
    params.page,
    total,
    params.perPage,
  );
  return wpJson(
    200,
    rows.map((row) => renderPortfolio(ctx.peer, row)),
    headers,
  );
}

/**
 * Serves a moment of whatever status to the account. A media item's id gets the same 404 as an
 * unknown one, because findPost is asked for the portfolio type.
 */
function one(ctx: RequestContext, id: string): Reply {
  const denied = requireAccount(ctx);
  if (denied) return denied;
  const post =
    toInteger(id) !== undefined ? findPost(ctx.peer.db, Number(id), 'portfolio') : undefined;
  if (!post) return wpError(404, 'rest_post_invalid_id', 'Invalid post ID.');
  return wpJson(200, renderPortfolio(ctx.peer, post));
}

/**
 * Accepts a plain string, a number (12 becomes "12") or an object with a string under raw.
 * Anything else, including null and a missing field, counts as empty text rather than an error.
 */
function textField(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { raw?: unknown }).raw === 'string'
  ) {
    return (value as { raw: string }).raw;
  }
  return '';
}

/**
 * Runs all its checks before the first write, so a refused request leaves no row behind. Parameter
 * errors come first, then the status permission, the lengths, and last the test for empty text.
 */
function create(ctx: RequestContext): Reply {
  const denied = requireAccount(ctx);
  if (denied) return denied;
  const params = writeParams(ctx);
  if (isReply(params)) return params;

  const errors = new ParamErrors();
  const status = enumParam(
    errors,
    'status',
    params['status'] === undefined ? undefined : String(params['status']),
    statuses,
    'draft',
  );
  // Zero means no featured image, both here and in the stored column.
  let featured = 0;
  if (params['featured_media'] !== undefined) {
    const n = toInteger(params['featured_media']);
    if (n === undefined)
      errors.add('featured_media', 'rest_invalid_type', 'featured_media is not of type integer.');
    else featured = n;
  }
  if (!errors.empty) return errors.reply();

  // By now the status is a known value, so this is about permission: 403, not 400. Together with
  // the private check below it leaves draft and pending, which is why publishMoment can't find the
  // new row already published.
  if (status === 'publish' || status === 'future') {
    return wpError(
      403,
      'rest_cannot_publish',
      'Sorry, you are not allowed to publish posts in this post type.',
    );
  }
  if (status === 'private') {
    return wpError(
      403,
      'rest_cannot_publish',
      'Sorry, you are not allowed to create private posts in this post type.',
    );
  }

  // Lengths are measured on the text as sent, before filterText, which can lengthen it ("&"
  // becomes "&amp;"). The excerpt and the meta texts are measured too, although neither is stored.
  const tooLong = textTooLong([
    ['title', textField(params['title']), MAX_COMMENT],
    ['content', textField(params['content']), MAX_CONTENT],
    ['excerpt', textField(params['excerpt']), MAX_CONTENT],
    ...metaTexts(params['meta']),
  ]);
  if (tooLong) return tooLong;

  // Filtering comes before the emptiness test, so a title of nothing but tags, such as "<b></b>",
  // counts as empty.
  const title = filterText(textField(params['title']));
  const content = filterText(textField(params['content']));
  if (title.trim() === '' && content.trim() === '') {
    return wpError(400, 'empty_content', 'Content, title, and excerpt are empty.');
  }
  const { peer } = ctx;
  // An unknown media id is dropped silently, as the real site does.
  const media = featured > 0 ? findPost(peer.db, featured, 'attachment') : undefined;
  // Read once, so that the creation and modification dates of a new row are equal.
  const now = gmtString(peer.now());
  // "meta" is accepted and ignored: nothing the app sends ends up in acf.
  const id = insertPost(peer.db, {
    post_type: 'portfolio',
    status,
    date_gmt: now,
    modified_gmt: now,
    slug: '',
    title,
    content,
    excerpt: '',
    featured_media: media ? media.id : 0,
    acf_nombre: '',
    acf_unidad: '',
    author: APP_AUTHOR,
    ...NO_FILE,
  });
  // Publish-on-arrival plays an editor who accepts the pre-filled form at once.
  const post = peer.options.publishOnArrival
    ? publishMoment(peer, id, senderFromContent(content))!
    : findPost(peer.db, id, 'portfolio')!;
  // The row was read back after the insert, so the reply shows the published status, slug and
  // sender fields when publish-on-arrival has run.
  return wpJson(201, renderPortfolio(peer, post, 'edit'), {
    Location: restUrl(peer, `wp/v2/portfolio/${id}`),
  });
}

export function portfolioRoutes(router: Router<RequestContext>): void {
  router
    .add('GET', '/wp-json/wp/v2/portfolio', (ctx) => list(ctx))
    .add('POST', '/wp-json/wp/v2/portfolio', (ctx) => create(ctx))
    .add('GET', '/wp-json/wp/v2/portfolio/:id', (ctx, p) => one(ctx, p['id']));
}
