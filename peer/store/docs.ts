// JSON documents for the group's API (devices, companies, likes,
// publications), kept whole as the API's document store would keep them.
import type { DatabaseSync } from 'node:sqlite';

/**
 * Only _id is sure to be there. Other fields are unknown and need a type check before use.
 */
export type Doc = Record<string, unknown> & { _id: string };
export type Collection = 'dispositivos' | 'empresas' | 'likes' | 'publicaciones';

const parse = (row: unknown): Doc => JSON.parse((row as { doc: string }).doc) as Doc;

/**
 * One collection inside the shared docs table. The key column is derived from the document by
 * keyOf at each write, so byKey can search without parsing any JSON.
 */
export class Docs {
  private readonly db: DatabaseSync;
  private readonly coll: Collection;
  private readonly keyOf: (doc: Doc) => string | null;

  /**
   * Without keyOf the key is stored as NULL, which no comparison matches, so byKey returns an
   * empty list for such a collection.
   */
  constructor(db: DatabaseSync, coll: Collection, keyOf: (doc: Doc) => string | null = () => null) {
    this.db = db;
    this.coll = coll;
    this.keyOf = keyOf;
  }

  /**
   * seq follows the order of insertion, and replace leaves it alone, so an updated document keeps
   * its place.
   */
  all(): Doc[] {
    return this.db
      .prepare('SELECT doc FROM docs WHERE coll = ? ORDER BY seq')
      .all(this.coll)
      .map(parse);
  }

  byId(id: string): Doc | undefined {
    const row = this.db
      .prepare('SELECT doc FROM docs WHERE coll = ? AND _id = ?')
      .get(this.coll, id);
    return row ? parse(row) : undefined;
  }

  byKey(key: string): Doc[] {
    return this.db
      .prepare('SELECT doc FROM docs WHERE coll = ? AND key = ? ORDER BY seq')
      .all(this.coll, key)
      .map(parse);
  }

  /**
   * A second document with the same _id in this collection throws, because of the UNIQUE rule;
   * another collection may use that _id.
   */
  insert(doc: Doc): Doc {
    this.db
      .prepare('INSERT INTO docs (coll, _id, key, doc) VALUES (?, ?, ?, ?)')
      .run(this.coll, doc._id, this.keyOf(doc), JSON.stringify(doc));
    return doc;
  }

  /**
   * Recomputes the key, so byKey follows a changed field. The document must be stored already: for
   * an unknown _id the UPDATE touches no row, and doc is returned all the same.
   */
  replace(doc: Doc): Doc {
    this.db
      .prepare('UPDATE docs SET key = ?, doc = ? WHERE coll = ? AND _id = ?')
      .run(this.keyOf(doc), JSON.stringify(doc), this.coll, doc._id);
    return doc;
  }
}

export interface Collections {
  dispositivos: Docs;
  empresas: Docs;
  likes: Docs;
  publicaciones: Docs;
}

/**
 * Likes are keyed by the text of wpId, so 42 and "42" are both found with byKey('42').
 */
export function collections(db: DatabaseSync): Collections {
  return {
    dispositivos: new Docs(db, 'dispositivos', (d) =>
      typeof d['uuid'] === 'string' ? d['uuid'] : null,
    ),
    empresas: new Docs(db, 'empresas'),
    likes: new Docs(db, 'likes', (d) => (d['wpId'] === undefined ? null : String(d['wpId']))),
    publicaciones: new Docs(db, 'publicaciones'),
  };
}
