/**
 * What a screen reader should hear of a post field's HTML: the text alone, character
 * references resolved, runs of blanks as one. A parsed document runs and loads nothing.
 */
export function textoPlano(html: string): string {
  const text = /[<&]/.test(html)
    ? (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '')
    : html;
  return text.replace(/\s+/g, ' ').trim();
}
