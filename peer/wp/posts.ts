// The main site's wp_posts: moments (post type "portfolio") and media items
// (post type "attachment").
import type { DatabaseSync } from 'node:sqlite';

/**
 * Rows from SELECT * are cast to this shape without any mapping, so the field names must stay
 * equal to the column names. Both post types share the table.
 */
export interface PostRow {
  id: number;
  post_type: 'portfolio' | 'attachment';
  status: string;
  date_gmt: string;
  modified_gmt: string;
  slug: string;
  title: string;
  content: string;
  excerpt: string;
  /**
   * The id of an attachment row, or 0 for none.
   */
  featured_media: number;
  /**
   * Empty on a moment that create inserts; it and acf_unidad are filled in by updatePublished.
   */
  acf_nombre: string;
  acf_unidad: string;
  author: number;
  mime: string | null;
  file: string | null;
  alt_text: string;
  width: number | null;
  height: number | null;
  filesize: number | null;
}

/**
 * The database assigns the id. Every other field must be given, even when null, which is what
 * NO_FILE spares the callers of a moment.
 */
export type NewPost = Omit<PostRow, 'id'>;

/** The app's account, the author of every moment and media item it sends (and of the seeded ones). */
export const APP_AUTHOR = 7;
/** A moment's media columns: only a media item has a file. */
export const NO_FILE = {
  mime: null,
  file: null,
  alt_text: '',
  width: null,
  height: null,
  filesize: null,
} as const;

/**
 * A column name can't be bound to a "?" mark, so the sort names of a request are translated here.
 * A name without an entry sorts by date_gmt.
 */
const orderColumns: Record<string, string> = {
  date: 'date_gmt',
  id: 'id',
  title: 'title',
  slug: 'slug',
  modified: 'modified_gmt',
};

/**
 * With a type given, a row of the other type is treated as missing, so a media id can't pass for a
 * moment.
 */
export function findPost(
  db: DatabaseSync,
  id: number,
  type?: PostRow['post_type'],
): PostRow | undefined {
  const row = db.prepare('SELECT * FROM wp_posts WHERE id = ?').get(id) as PostRow | undefined;
  return row && (!type || row.post_type === type) ? row : undefined;
}

/**
 * Makes one mark per status: three statuses give "?,?,?". The WHERE clause must stay the same as
 * in listPosts, or the page count would no longer fit the rows.
 */
export function countPosts(db: DatabaseSync, type: string, statuses: string[]): number {
  const marks = statuses.map(() => '?').join(',');
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM wp_posts WHERE post_type = ? AND status IN (${marks})`)
    .get(type, ...statuses) as { n: number };
  return row.n;
}

/**
 * The id is the second sort key because rows with equal dates or titles have no fixed order
 * otherwise, and could then repeat or go missing between pages.
 */
export function listPosts(
  db: DatabaseSync,
  type: string,
  statuses: string[],
  orderby: string,
  order: 'asc' | 'desc',
  limit: number,
  offset: number,
): PostRow[] {
  const marks = statuses.map(() => '?').join(',');
  // column and direction come from fixed tables, never from the request text
  const column = orderColumns[orderby] ?? 'date_gmt';
  const direction = order === 'asc' ? 'ASC' : 'DESC';
  return db
    .prepare(
      `SELECT * FROM wp_posts WHERE post_type = ? AND status IN (${marks})
       ORDER BY ${column} ${direction}, id ${direction} LIMIT ? OFFSET ?`,
    )
    .all(type, ...statuses, limit, offset) as unknown as PostRow[];
}

/**
 * Values are bound by position: the column list, the marks and the arguments must change together.
 */
export function insertPost(db: DatabaseSync, post: NewPost): number {
  const result = db
    .prepare(
      `INSERT INTO wp_posts (post_type, status, date_gmt, modified_gmt, slug, title, content, excerpt,
        featured_media, acf_nombre, acf_unidad, author, mime, file, alt_text, width, height, filesize)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      post.post_type,
      post.status,
      post.date_gmt,
      post.modified_gmt,
      post.slug,
      post.title,
      post.content,
      post.excerpt,
      post.featured_media,
      post.acf_nombre,
      post.acf_unidad,
      post.author,
      post.mime,
      post.file,
      post.alt_text,
      post.width,
      post.height,
      post.filesize,
    );
  // SQLite's row id may arrive as a number or a bigint; callers expect a number.
  return Number(result.lastInsertRowid);
}

/**
 * If "hola" is taken it tries "hola-2", then "hola-3". The post's own row doesn't count as taken,
 * and an empty base falls back to the id as text.
 */
export function uniqueSlug(db: DatabaseSync, type: string, base: string, exceptId: number): string {
  const taken = (slug: string) =>
    db
      .prepare('SELECT 1 FROM wp_posts WHERE post_type = ? AND slug = ? AND id != ?')
      .get(type, slug, exceptId) !== undefined;
  let slug = base || String(exceptId);
  for (let n = 2; taken(slug); n++) slug = `${base}-${n}`;
  return slug;
}

/**
 * Checks neither the type nor the current status; publishMoment does that first. The one date is
 * bound twice, so the modification date equals the publication date.
 */
export function updatePublished(
  db: DatabaseSync,
  id: number,
  fields: { date_gmt: string; slug: string; acf_nombre: string; acf_unidad: string },
): void {
  db.prepare(
    `UPDATE wp_posts SET status = 'publish', date_gmt = ?, modified_gmt = ?, slug = ?, acf_nombre = ?, acf_unidad = ?
     WHERE id = ?`,
  ).run(fields.date_gmt, fields.date_gmt, fields.slug, fields.acf_nombre, fields.acf_unidad, id);
}
