const CHUNK = /^[\w.-]+\.js$/;

function modulepreload(doc: Document, names: string[]): void {
  for (const name of names.filter((n) => CHUNK.test(n))) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = name;
    doc.head.appendChild(link);
  }
}

/**
 * Fetches the app's start-up code (the chunks the build names in the page,
 * `tools/name-start-chunks.mjs`) all at once, ahead of its import, which would
 * otherwise find them one after the other. Asked for after the first requests:
 * as preloads in the page itself they would hold main.js, and so those requests, back.
 */
export function preloadStartChunks(doc: Document): void {
  const names = doc.querySelector<HTMLMetaElement>('meta[name="start-chunks"]')?.content ?? '';
  modulepreload(doc, names.split(' '));
}

/**
 * Fetches the chunks that the named ones (their files' names without the hash,
 * "hub.routes") import, with them: found by their import, they would come a round
 * trip later, level by level. A development build names none.
 */
export function preloadChunkImports(doc: Document, chunks: readonly string[]): void {
  const list = doc.querySelector<HTMLMetaElement>('meta[name="chunk-imports"]')?.content ?? '';
  const imports = new Map(
    list
      .split(' ')
      .map((entry) => entry.split('='))
      .map(([name, files]) => [name, files?.split(',') ?? []]),
  );
  modulepreload(doc, [...new Set(chunks.flatMap((c) => imports.get(c) ?? []))]);
}
