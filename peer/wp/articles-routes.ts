// /es/wp-json/wp/v2/posts and /en/...: the articles of each language site.
// Public: no credentials needed.
import type { PeerContext, RequestContext } from '../context.ts';
import { wpError, wpJson, type Reply } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { wpDates } from './dates.ts';
import { POST_ORDERBY, listParams, pagingHeaders } from './paging.ts';
import { ParamErrors } from './params.ts';

export const languageSites = ['es', 'en'] as const;
export type LanguageSite = (typeof languageSites)[number];

/**
 * A row of the articles table. Its primary key is site and id together, so an id identifies an
 * article only along with its site.
 */
export interface ArticleRow {
  site: LanguageSite;
  id: number;
  date_gmt: string;
  slug: string;
  title: string;
  excerpt: string;
  content: string;
  featured_media: number;
  image: string | null;
}

export const articleLink = (peer: PeerContext, a: ArticleRow): string =>
  `${peer.siteUrl}/${a.site}/${a.slug}/`;

/**
 * Newest first, with the higher id first among equal dates. The dates compare as text, which is
 * chronological as long as they share one fixed-width form.
 */
export function listArticles(peer: PeerContext, site: LanguageSite): ArticleRow[] {
  return peer.db
    .prepare('SELECT * FROM articles WHERE site = ? ORDER BY date_gmt DESC, id DESC')
    .all(site) as unknown as ArticleRow[];
}

export function findArticle(
  peer: PeerContext,
  site: LanguageSite,
  slug: string,
): ArticleRow | undefined {
  return peer.db.prepare('SELECT * FROM articles WHERE site = ? AND slug = ?').get(site, slug) as
    ArticleRow | undefined;
}

/**
 * The table has no modification date, so the publication date stands in for both modified fields.
 * The image is joined to siteUrl without a separator, so a stored path must bring its own leading
 * slash.
 */
function render(peer: PeerContext, a: ArticleRow): Record<string, unknown> {
  const dates = wpDates(a.date_gmt);
  const link = articleLink(peer, a);
  return {
    id: a.id,
    ...dates,
    guid: { rendered: `${peer.siteUrl}/${a.site}/?p=${a.id}` },
    modified: dates.date,
    modified_gmt: dates.date_gmt,
    slug: a.slug,
    status: 'publish',
    type: 'post',
    link,
    title: { rendered: a.title },
    content: { rendered: a.content, protected: false },
    excerpt: { rendered: a.excerpt, protected: false },
    author: 1,
    featured_media: a.featured_media,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: [],
    categories: [1],
    tags: [],
    featured_image_src: a.image ? `${peer.siteUrl}${a.image}` : null,
  };
}

function list(ctx: RequestContext, site: LanguageSite): Reply {
  const errors = new ParamErrors();
  const params = listParams(ctx.query, errors, POST_ORDERBY);
  // listParams notes bad values in errors and still returns an object, so this check has to come
  // before params is used.
  if (!errors.empty) return errors.reply();
  const all = listArticles(ctx.peer, site);
  // The query returns newest first, so ascending order is the same list turned round.
  if (params.order === 'asc') all.reverse();
  // Sorting is stable, so articles with equal titles keep the date order set above.
  if (params.orderby === 'title')
    all.sort((a, b) => a.title.localeCompare(b.title) * (params.order === 'asc' ? 1 : -1));
  const pages = Math.ceil(all.length / params.perPage);
  // With 25 articles and 10 per page there are 3 pages, so page 4 is refused. An empty site has 0
  // pages, and without the length test even page 1 would be an error; instead it answers an empty
  // list.
  if (all.length > 0 && params.page > pages) {
    return wpError(
      400,
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    );
  }
  // Page 3 at 10 per page starts at index 20. The slice stops at the end of the list, so 25
  // articles leave 5 for that page.
  const start = (params.page - 1) * params.perPage;
  const page = all.slice(start, start + params.perPage).map((a) => render(ctx.peer, a));
  const headers = pagingHeaders(
    `${ctx.peer.siteUrl}/${site}/wp-json/wp/v2/posts`,
    ctx.query,
    params.page,
    all.length,
    params.perPage,
  );
  return wpJson(200, page, headers);
}

export function articlesRoutes(router: Router<RequestContext>): void {
  // Each route closes over its own site, so the handler need not read the language from the path.
  for (const site of languageSites)
    router.add('GET', `/${site}/wp-json/wp/v2/posts`, (ctx) => list(ctx, site));
}
