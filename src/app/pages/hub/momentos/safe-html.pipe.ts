import { Pipe, PipeTransform } from '@angular/core';

// Inline formatting a comment may keep; `p` is drawn inline too.
// prettier-ignore
const KEPT = new Set(['em', 'strong', 'b', 'i', 'u', 's', 'br', 'span', 'small', 'sub', 'sup', 'a']);
const INLINE_AS_SPAN = new Set(['p']);
// Dropped with everything inside: they run, load, embed or take input.
// prettier-ignore
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'img', 'picture',
  'source', 'track', 'video', 'audio', 'canvas', 'svg', 'math', 'form', 'input', 'button',
  'select', 'textarea', 'option', 'template', 'noscript', 'link', 'meta', 'base', 'head', 'title',
]);
const SAFE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);
// Beyond this nesting only the text is kept, so hostile markup cannot exhaust the stack.
const MAX_DEPTH = 32;

/**
 * A post field's HTML as formatted text in which nothing runs or loads.
 * The result is still bound with `[innerHTML]`, so Angular's sanitizer checks it again.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    if (typeof html !== 'string' || html === '') return '';
    // Plain text needs no parsing; most comments are plain.
    if (!/[<>&]/.test(html)) return html;
    // A parsed document has no browsing context: nothing in it runs or loads.
    const source = new DOMParser().parseFromString(html, 'text/html');
    const out = source.createElement('div');
    copyChildren(source.body, out, 0);
    return out.innerHTML;
  }
}

function copyChildren(from: Node, to: Element, depth: number): void {
  const doc = to.ownerDocument;
  for (let node = from.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === Node.TEXT_NODE) {
      to.appendChild(doc.createTextNode(node.nodeValue ?? ''));
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      copyElement(node as Element, to, depth);
    }
    // Comments and processing instructions are left out.
  }
}

function copyElement(el: Element, to: Element, depth: number): void {
  const doc = to.ownerDocument;
  const name = el.localName;
  if (DROPPED.has(name) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') return;
  if (depth >= MAX_DEPTH) {
    to.appendChild(doc.createTextNode(el.textContent ?? ''));
    return;
  }
  let copy: Element | null = null;
  if (name === 'a') {
    const href = safeHref(el.getAttribute('href'));
    copy = doc.createElement(href ? 'a' : 'span');
    if (href) {
      copy.setAttribute('href', href);
      copy.setAttribute('target', '_blank');
      copy.setAttribute('rel', 'noopener noreferrer');
    }
  } else if (KEPT.has(name)) {
    copy = doc.createElement(name);
  } else if (INLINE_AS_SPAN.has(name)) {
    copy = doc.createElement('span');
  }
  if (copy === null) {
    // Any other element gives up its markup and keeps its text.
    copyChildren(el, to, depth + 1);
    return;
  }
  if (name !== 'br') copyChildren(el, copy, depth + 1);
  to.appendChild(copy);
}

function safeHref(href: string | null): string | null {
  if (!href) return null;
  try {
    const url = new URL(href.trim());
    return SAFE_PROTOCOLS.has(url.protocol) ? url.href : null;
  } catch {
    return null; // relative or malformed
  }
}
