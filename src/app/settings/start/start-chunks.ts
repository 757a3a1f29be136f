/**
 * Fetches the app's start-up code (the chunks the build names in the page,
 * `tools/name-start-chunks.mjs`) all at once, ahead of its import, which would
 * otherwise find them one after the other. Asked for after the first requests:
 * as preloads in the page itself they would hold main.js, and so those requests, back.
 */
export function preloadStartChunks(doc: Document): void {
  const names = doc.querySelector<HTMLMetaElement>('meta[name="start-chunks"]')?.content ?? '';
  for (const name of names.split(' ').filter((n) => /^[\w.-]+\.js$/.test(n))) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = name;
    doc.head.appendChild(link);
  }
}
