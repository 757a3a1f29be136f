/** A JSON object as a peer may send it: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record whose named members are all non-empty texts. */
export function hasTexts(value: unknown, ...keys: string[]): value is Record<string, string> {
  return isRecord(value) && keys.every((k) => typeof value[k] === 'string' && value[k] !== '');
}

/** A path piece, encoded so that an odd id can never change which route is asked for. */
export function pathPiece(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The failure of a peer answer that lacks what the app relies on. */
export function badAnswer(what: string): Error {
  return new Error(`The peer answered without ${what}`);
}

/** A device record with at least one member: the API answers a phone it does not know with an empty one. */
export function hasRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}
