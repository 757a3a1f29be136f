import { isWebAddress } from '../native/browser.service';

/**
 * Asks for the first photos of the feed the moment the first page is in:
 * ahead of the likes requests the same answer starts, which would otherwise
 * take the connections to the site first.
 */
export function pedirPrimerasFotos(doc: Document, fotos: readonly unknown[], cuantas = 2): void {
  for (const foto of fotos.slice(0, cuantas)) {
    if (!isWebAddress(foto)) continue;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = foto;
    link.setAttribute('fetchpriority', 'high');
    doc.head.appendChild(link);
  }
}
