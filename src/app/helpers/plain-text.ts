// Tags are taken out as text, so that no element is ever made of the markup: not even
// an inert one, whose event attributes the page's policy would still be asked about.
// What is left is text and character references, which a textarea reads as text alone.

// Elements whose content is no text a reader would see, with that content.
const UNSEEN =
  /<(script|style|template|noscript|iframe|object|svg|math)\b(?:[^>"']|"[^"]*"|'[^']*')*>[\s\S]*?<\/\1\s*>/gi;
const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
// A start or end tag, its quoted attribute values free to hold a ">".
const TAG = /<\/?([a-z][\w-]*)(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
// Elements that sit inside a word or a sentence: any other tag (a paragraph, a line
// break, a list item, a picture) stands between words.
const INLINE = new Set(
  'a abbr b bdi bdo cite code data del dfn em font i ins kbd mark q s samp small span strong sub sup time u var wbr'.split(
    ' ',
  ),
);

let textarea: HTMLTextAreaElement | undefined;

/**
 * The text of a post field's HTML, as a reader sees it: tags left out (a blank where
 * they stood between words), character references resolved, runs of blanks as one.
 * Markup written as references ("&lt;b&gt;") comes back as those characters, to be
 * shown as text.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  let text = html;
  if (text.includes('<')) {
    text = text
      .replace(UNSEEN, ' ')
      .replace(COMMENT, '')
      .replace(TAG, (_tag, name: string) => (INLINE.has(name.toLowerCase()) ? '' : ' '));
  }
  if (text.includes('&')) {
    // In a document of its own, which has no window: nothing in it could run or load.
    textarea ??= document.implementation.createHTMLDocument('').createElement('textarea');
    textarea.innerHTML = text;
    text = textarea.value;
  }
  return text.replace(/\s+/g, ' ').trim();
}
