// The stand-in's storage: one SQLite database (a file, or :memory: for tests).
// WordPress keeps moments and media in one table with one id sequence, as
// wp_posts does, so a media id and a post id never coincide.
import { DatabaseSync } from 'node:sqlite';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * IF NOT EXISTS lets openDatabase run this on a file that already has the tables. It also leaves
 * an existing table as it is, so a column added here does not reach a database file created
 * earlier.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS docs (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  coll TEXT NOT NULL,
  _id TEXT NOT NULL,
  key TEXT,
  doc TEXT NOT NULL,
  UNIQUE (coll, _id)
);
CREATE INDEX IF NOT EXISTS docs_key ON docs (coll, key);
CREATE TABLE IF NOT EXISTS wp_posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_type TEXT NOT NULL,
  status TEXT NOT NULL,
  date_gmt TEXT NOT NULL,
  modified_gmt TEXT NOT NULL,
  slug TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  excerpt TEXT NOT NULL DEFAULT '',
  featured_media INTEGER NOT NULL DEFAULT 0,
  acf_nombre TEXT NOT NULL DEFAULT '',
  acf_unidad TEXT NOT NULL DEFAULT '',
  author INTEGER NOT NULL DEFAULT 0,
  mime TEXT,
  file TEXT,
  alt_text TEXT NOT NULL DEFAULT '',
  width INTEGER,
  height INTEGER,
  filesize INTEGER
);
CREATE INDEX IF NOT EXISTS wp_posts_list ON wp_posts (post_type, status, date_gmt);
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  bytes BLOB,
  seed_file TEXT
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post INTEGER NOT NULL,
  parent INTEGER NOT NULL DEFAULT 0,
  author_name TEXT NOT NULL,
  date_gmt TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS articles (
  site TEXT NOT NULL,
  id INTEGER NOT NULL,
  date_gmt TEXT NOT NULL,
  slug TEXT NOT NULL,
  title TEXT NOT NULL,
  excerpt TEXT NOT NULL,
  content TEXT NOT NULL,
  featured_media INTEGER NOT NULL DEFAULT 0,
  image TEXT,
  PRIMARY KEY (site, id)
);
CREATE TABLE IF NOT EXISTS reports (
  post INTEGER NOT NULL,
  client TEXT NOT NULL,
  reason TEXT NOT NULL,
  date_gmt TEXT NOT NULL,
  PRIMARY KEY (post, client)
);
`;

/**
 * Must name every table of the schema, because clearDatabase empties just these; rows of a table
 * left out would survive a reset.
 */
const tables = ['meta', 'docs', 'wp_posts', 'uploads', 'comments', 'articles', 'reports'];

export function openDatabase(path: string): DatabaseSync {
  // SQLite creates a missing file but not its folder. An in-memory database has neither.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
  db.exec(schema);
  return db;
}

export function clearDatabase(db: DatabaseSync): void {
  // clearDatabase opens its own transaction, and SQLite does not nest BEGIN, so it must not be
  // called from inside transaction().
  db.exec('BEGIN');
  for (const table of tables) db.exec(`DELETE FROM ${table}`);
  // SQLite keeps the highest id of each AUTOINCREMENT table here. Without this, ids would go on
  // counting after a clear instead of starting at 1 again.
  db.exec(`DELETE FROM sqlite_sequence`);
  db.exec('COMMIT');
}

export function isSeeded(db: DatabaseSync): boolean {
  // The row's presence is the flag; its value is not read. Clearing the database empties meta too,
  // so this then turns false.
  return db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded'`).get() !== undefined;
}

export function markSeeded(db: DatabaseSync): void {
  // OR REPLACE makes a second call renew the time instead of failing on the primary key.
  db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)`).run(
    new Date().toISOString(),
  );
}

/**
 * The work must be synchronous: a promise would be returned at once and COMMIT would run before it
 * settled.
 */
export function transaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
