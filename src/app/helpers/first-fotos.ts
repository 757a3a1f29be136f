import { isWebAddress } from './web-address';

/**
 * Asks for the first photo of a list (the feed's, the magazine's) the moment
 * the list is in: ahead of the requests the same answer starts (the feed's
 * likes), which would otherwise take the connections to the site first. The
 * first alone: a second asked beside it would halve its share of the link.
 */
export function preloadFirstFoto(doc: Document, fotos: readonly unknown[]): void {
  if (isWebAddress(fotos[0])) preloadImage(doc, fotos[0], 'high');
}

/** Fetches a picture ahead of the element or style that will show it. */
export function preloadImage(doc: Document, href: string, priority?: 'high' | 'low'): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  if (priority) link.setAttribute('fetchpriority', priority);
  doc.head.appendChild(link);
}
