// Parsed into a template's content, markup is inert: nothing in it runs or loads.
let template: HTMLTemplateElement | null = null;

/**
 * What a screen reader should hear of a post field's HTML: the text alone, character
 * references resolved, runs of blanks as one.
 */
export function plainText(html: string): string {
  let text = html;
  if (/[<&]/.test(html)) {
    template ??= document.createElement('template');
    template.innerHTML = html;
    text = template.content.textContent ?? '';
    template.innerHTML = '';
  }
  return text.replace(/\s+/g, ' ').trim();
}
