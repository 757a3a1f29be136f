// /wp-json/wp/v2/comments: approved comments of the moments. Unlike posts, a
// page past the last answers 200 [].
import type { RequestContext } from '../context.ts';
import { wpJson, type Reply } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { wpDates } from './dates.ts';
import { requireAccount } from './guard.ts';
import { listParams, pagingHeaders } from './paging.ts';
import { ParamErrors, toInteger } from './params.ts';
import { findPost } from './posts.ts';
import { portfolioLink, restUrl } from './render.ts';
import { renderContent } from './text-filters.ts';

/**
 * Answers one page of comments, limited to certain posts if the query names them, after the
 * account guard and the parameter checks have let the request through. Parameter errors are
 * collected and sent together, before the database is touched. The count and the page query share
 * one WHERE clause and the same bound ids, which keeps the total in step with the rows.
 */
interface CommentRow {
  id: number;
  post: number;
  parent: number;
  author_name: string;
  date_gmt: string;
  content: string;
}

const orderby = ['date', 'date_gmt', 'id', 'include', 'post', 'parent', 'type'];

function list(ctx: RequestContext): Reply {
  const denied = requireAccount(ctx);
  if (denied) return denied;
  const errors = new ParamErrors();
  const params = listParams(ctx.query, errors, orderby);
  const posts: number[] = [];
  // The parameter may be repeated and may hold comma lists: post=1,x&post=3 is read as 1, x, 3.
  // The index counts over that flat list, so the error names post[1].
  ctx.query
    .getAll('post')
    .flatMap((v) => v.split(','))
    .forEach((v, i) => {
      const n = toInteger(v);
      if (n === undefined)
        errors.add('post', 'rest_invalid_type', `post[${i}] is not of type integer.`);
      else posts.push(n);
    });
  if (!errors.empty) return errors.reply();

  // Only question marks enter the SQL text; the ids are bound. Without ids the clause is left out
  // and the comments of all posts are read.
  const where = posts.length ? `WHERE post IN (${posts.map(() => '?').join(',')})` : '';
  const { db } = ctx.peer;
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM comments ${where}`).get(...posts) as { n: number }
  ).n;
  // Column names and directions cannot be bound as parameters, so they are picked from fixed words
  // and never copied from the query.
  const column = params.orderby === 'id' ? 'id' : params.orderby === 'post' ? 'post' : 'date_gmt';
  const direction = params.order === 'asc' ? 'ASC' : 'DESC';
  // The id as second key gives equal dates a fixed order; without it LIMIT and OFFSET could repeat
  // or skip a row between pages.
  const rows = db
    .prepare(
      `SELECT * FROM comments ${where} ORDER BY ${column} ${direction}, id ${direction} LIMIT ? OFFSET ?`,
    )
    .all(...posts, params.perPage, (params.page - 1) * params.perPage) as unknown as CommentRow[];
  const body = rows.map((row) => {
    const post = findPost(db, row.post, 'portfolio');
    return {
      id: row.id,
      post: row.post,
      parent: row.parent,
      author: 0,
      author_name: row.author_name,
      author_url: '',
      ...wpDates(row.date_gmt),
      content: { rendered: renderContent(row.content) },
      link: `${post ? portfolioLink(ctx.peer, post) : ctx.peer.siteUrl + '/'}#comment-${row.id}`,
      status: 'approved',
      type: 'comment',
      meta: [],
    };
  });
  const headers = pagingHeaders(
    restUrl(ctx.peer, 'wp/v2/comments'),
    ctx.query,
    params.page,
    total,
    params.perPage,
  );
  return wpJson(200, body, headers);
}

export function commentsRoutes(router: Router<RequestContext>): void {
  router.add('GET', '/wp-json/wp/v2/comments', (ctx) => list(ctx));
}
