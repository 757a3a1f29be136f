import { Pipe, PipeTransform } from '@angular/core';
import DOMPurify, { Config } from 'dompurify';

// Inline formatting a comment may keep; `p` is kept too, then drawn as a `span`.
const CONFIG = {
  ALLOWED_TAGS: ['em', 'strong', 'b', 'i', 'u', 's', 'br', 'span', 'small', 'sub', 'sup', 'a', 'p'],
  ALLOWED_ATTR: ['href'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
  // Dropped with everything inside: they run, load, embed or take input. Any other
  // element gives up its markup and keeps its text.
  // prettier-ignore
  ADD_FORBID_CONTENTS: [
    'frame', 'frameset', 'object', 'embed', 'applet', 'img', 'picture', 'source', 'track',
    'canvas', 'form', 'input', 'button', 'option', 'link', 'meta', 'base',
  ],
  RETURN_DOM_FRAGMENT: true as const,
} satisfies Config;

// Elements with this many element ancestors or more give up their markup and keep
// their text, so hostile nesting cannot exhaust a recursive walk further on.
const TOO_DEEP = '* > '.repeat(32) + '*';

/**
 * A post field's HTML as formatted text in which nothing runs or loads; links
 * only to the web or to mail, opened outside the app. The result is still bound
 * with `[innerHTML]`, so Angular's sanitizer checks it again.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    if (typeof html !== 'string' || html === '') return '';
    // Plain text needs no parsing; most comments are plain.
    if (!/[<>&]/.test(html)) return html;
    const fragment = DOMPurify.sanitize(html, CONFIG);
    for (const el of fragment.querySelectorAll(TOO_DEEP)) el.replaceWith(el.textContent ?? '');
    for (const p of fragment.querySelectorAll('p')) p.replaceWith(renamed(p, 'span'));
    for (const a of fragment.querySelectorAll('a')) {
      const href = absolute(a.getAttribute('href'));
      if (href === null) {
        a.replaceWith(renamed(a, 'span'));
        continue;
      }
      a.setAttribute('href', href);
      a.setAttribute('target', '_blank');
      a.setAttribute('rel', 'noopener noreferrer');
    }
    const out = document.createElement('div');
    out.append(fragment);
    return out.innerHTML;
  }
}

function renamed(el: Element, name: string): Element {
  const copy = el.ownerDocument.createElement(name);
  copy.append(...el.childNodes);
  return copy;
}

/** The link's address in full; a relative or malformed one is no link. */
function absolute(href: string | null): string | null {
  if (!href) return null;
  try {
    return new URL(href.trim()).href;
  } catch {
    return null;
  }
}
