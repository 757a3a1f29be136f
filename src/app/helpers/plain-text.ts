// A detached document parses the markup: it has no window, so nothing in it
// runs or loads, and a template's content is inert even there.
let inert: Document | undefined;

// Elements that sit inside a word or a sentence: every other element (a paragraph,
// a line break, a list item, a picture) stands between words.
const INLINE = new Set(
  'a abbr b bdi bdo cite code data del dfn em font i ins kbd mark q s samp small span strong sub sup time u var wbr'.split(
    ' ',
  ),
);
// Elements whose content is no text a reader would see.
const UNSEEN = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'svg',
  'math',
]);

/**
 * The text of a post field's HTML, as a reader sees it: tags left out (a blank where
 * they stood between words), character references resolved, runs of blanks as one.
 * Markup written as references ("&lt;b&gt;") comes back as those characters, to be
 * shown as text; nothing else than a text is returned.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  let text = html;
  if (/[<&]/.test(html)) {
    inert ??= document.implementation.createHTMLDocument('');
    const template = inert.createElement('template');
    template.innerHTML = html;
    text = textOf(template.content);
  }
  return text.replace(/\s+/g, ' ').trim();
}

function textOf(node: Node): string {
  let text = '';
  for (const child of node.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) text += child.nodeValue ?? '';
    else if (child.nodeType === Node.ELEMENT_NODE) {
      const name = child.nodeName.toLowerCase();
      if (UNSEEN.has(name)) text += ' ';
      else if (INLINE.has(name)) text += textOf(child);
      else text += ` ${textOf(child)} `;
    }
  }
  return text;
}
