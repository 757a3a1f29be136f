/**
 * Opens the connections to the site while the app starts: its first requests
 * (the device lookup, the articles, their pictures) all go there. Requests of
 * the app's client go without credentials, pictures with: one of each.
 */
export function preconnect(doc: Document, siteUrl: string): void {
  let origin: string;
  try {
    origin = new URL(siteUrl).origin;
  } catch {
    return;
  }
  if (origin === 'null' || origin === doc.location.origin) return;
  for (const crossOrigin of [null, 'anonymous']) {
    const link = doc.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    if (crossOrigin) link.crossOrigin = crossOrigin;
    doc.head.appendChild(link);
  }
}
