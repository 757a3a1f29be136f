let counter = 0;

/** A key for one send, unique for as long as the app runs (a page over plain HTTP has no randomUUID). */
export function newKey(): string {
  return globalThis.crypto?.randomUUID?.() ?? `envio-${Date.now()}-${++counter}`;
}
