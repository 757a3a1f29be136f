// /wp-json/veltra-live/v1/moments/:id/report: a person's report of a published
// moment, one per moment and client address; DELETE takes the client's back.
import type { DatabaseSync } from 'node:sqlite';
import type { RequestContext } from '../context.ts';
import { wpError, wpJson, type Reply } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { gmtString } from './dates.ts';
import { isReply, requireAccount, writeParams } from './guard.ts';
import { ParamErrors, toInteger } from './params.ts';
import { findPost } from './posts.ts';

export const REASONS = ['spam', 'offensive', 'inappropriate', 'privacy', 'other'] as const;

export interface Report {
  id: number;
  client: string;
  reason: string;
  date_gmt: string;
}

/** A published moment, or the answer WordPress gives for any other id. */
function published(ctx: RequestContext, id: string): number | Reply {
  const n = toInteger(id);
  const post = n === undefined ? undefined : findPost(ctx.peer.db, n, 'portfolio');
  if (!post || post.status !== 'publish')
    return wpError(404, 'rest_post_invalid_id', 'Invalid post ID.');
  return post.id;
}

function report(ctx: RequestContext, id: string): Reply {
  const denied = requireAccount(ctx);
  if (denied) return denied;
  const params = writeParams(ctx);
  if (isReply(params)) return params;
  // The enum is checked before the moment is looked up, as WordPress validates arguments first.
  const reason = params['reason'];
  if (typeof reason !== 'string' || !(REASONS as readonly string[]).includes(reason)) {
    const errors = new ParamErrors();
    errors.add('reason', 'rest_not_in_enum', `reason is not one of ${REASONS.join(', ')}.`);
    return errors.reply();
  }
  const post = published(ctx, id);
  if (isReply(post)) return post;
  // A repeated report is the same report: its reason is the latest one.
  ctx.peer.db
    .prepare(
      `INSERT INTO reports (post, client, reason, date_gmt) VALUES (?, ?, ?, ?)
       ON CONFLICT (post, client) DO UPDATE SET reason = excluded.reason`,
    )
    .run(post, ctx.client, reason, gmtString(ctx.peer.now()));
  return wpJson(200, { id: post, reported: true });
}

function withdraw(ctx: RequestContext, id: string): Reply {
  const denied = requireAccount(ctx);
  if (denied) return denied;
  const post = published(ctx, id);
  if (isReply(post)) return post;
  ctx.peer.db.prepare('DELETE FROM reports WHERE post = ? AND client = ?').run(post, ctx.client);
  return wpJson(200, { id: post, reported: false });
}

/** Every stored report, oldest first. */
export function allReports(db: DatabaseSync): Report[] {
  return db
    .prepare('SELECT post AS id, client, reason, date_gmt FROM reports ORDER BY rowid')
    .all() as unknown as Report[];
}

export function reportsRoutes(router: Router<RequestContext>): void {
  router
    .add('POST', '/wp-json/veltra-live/v1/moments/:id/report', (ctx, p) => report(ctx, p['id']))
    .add('DELETE', '/wp-json/veltra-live/v1/moments/:id/report', (ctx, p) =>
      withdraw(ctx, p['id']),
    );
}
