// Files under /wp-content/uploads/: uploaded bytes live in the database, seed
// pictures are read from peer/seed-images/ (and kept in memory once read).
import type { DatabaseSync } from 'node:sqlite';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface StoredFile {
  mime: string;
  bytes: Uint8Array;
}

/**
 * Shared by the whole process and keyed by file name without the folder. It outlives a cleared
 * database, and a picture changed on disk shows up only after a restart.
 */
const seedCache = new Map<string, Uint8Array>();

/**
 * A plain INSERT throws when the path is taken, so get a free one from uniqueUploadPath first.
 */
export function addUpload(db: DatabaseSync, path: string, mime: string, bytes: Uint8Array): void {
  db.prepare('INSERT INTO uploads (path, mime, bytes) VALUES (?, ?, ?)').run(path, mime, bytes);
}

/**
 * Replaces an earlier row, so seeding can be repeated. bytes stays NULL, which is what sends
 * readUpload to the disk.
 */
export function addSeedUpload(db: DatabaseSync, path: string, seedFile: string): void {
  db.prepare('INSERT OR REPLACE INTO uploads (path, mime, seed_file) VALUES (?, ?, ?)').run(
    path,
    'image/jpeg',
    seedFile,
  );
}

export function uploadExists(db: DatabaseSync, path: string): boolean {
  return db.prepare('SELECT 1 FROM uploads WHERE path = ?').get(path) !== undefined;
}

export function readUpload(
  db: DatabaseSync,
  seedDir: string,
  path: string,
): StoredFile | undefined {
  const row = db.prepare('SELECT mime, bytes, seed_file FROM uploads WHERE path = ?').get(path) as
    { mime: string; bytes: Uint8Array | null; seed_file: string | null } | undefined;
  if (!row) return undefined;
  // Stored bytes win over a seed file. An empty array is still truthy, so an upload of zero bytes
  // is served too.
  if (row.bytes) return { mime: row.mime, bytes: row.bytes };
  if (!row.seed_file) return undefined;
  let bytes = seedCache.get(row.seed_file);
  if (!bytes) {
    bytes = readFileSync(join(seedDir, row.seed_file));
    seedCache.set(row.seed_file, bytes);
  }
  return { mime: row.mime, bytes };
}

/** wp_unique_filename: "name.jpg", then "name-1.jpg", "name-2.jpg", ... */
export function uniqueUploadPath(db: DatabaseSync, dir: string, fileName: string): string {
  // A dot at position 0 doesn't count as the start of an extension: .foto becomes .foto-1. With
  // several dots the last one decides, so a.b.jpg becomes a.b-1.jpg.
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  const ext = dot > 0 ? fileName.slice(dot) : '';
  let candidate = `${dir}/${fileName}`;
  // Tries numbers until a path has no row. The path isn't reserved, so it should be stored before
  // another one is asked for.
  for (let n = 1; uploadExists(db, candidate); n++) candidate = `${dir}/${stem}-${n}${ext}`;
  return candidate;
}
