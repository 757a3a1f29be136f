// How WordPress treats texts that an account without unfiltered_html sends,
// and how it renders them: kses removes anything that looks like a tag and
// normalises "&"; wptexturize and wpautop shape the rendered form.
import { namedEntities } from './entities.ts';

/** kses for an account that may post no markup: every tag-like run goes. */
export function filterText(input: string): string {
  const text = normalizeEntities(input.replace(/\0/g, ''));
  return text.replace(/<!--[\s\S]*?(?:-->|$)|<[^>]*(?:>|$)|>/g, (match) =>
    match === '>' ? '&gt;' : '',
  );
}

/** wp_kses_normalize_entities: a bare "&" becomes "&amp;", valid references stay. */
export function normalizeEntities(text: string): string {
  return text.replace(
    /&(#\d{1,7};|#[xX][0-9a-fA-F]{1,6};|([A-Za-z][A-Za-z0-9]{0,9});)?/g,
    (whole, ref?: string, name?: string) => {
      if (!ref) return '&amp;';
      if (name !== undefined && !namedEntities.has(name)) return '&amp;' + ref;
      return whole;
    },
  );
}

/** sanitize_text_field, as used for alt_text: no tags, no line breaks, trimmed. */
export function sanitizeTextField(input: string): string {
  return input
    .replace(/<[^>]*(?:>|$)/g, '')
    .replace(/[\r\n\t ]+/g, ' ')
    .trim();
}

/** A small wptexturize: typographic quotes, dashes and ellipses outside tags. */
export function texturize(html: string): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part, i) => (i % 2 === 1 ? part : texturizeText(part)))
    .join('');
}

function texturizeText(text: string): string {
  return text
    .replace(/\.\.\./g, '&#8230;')
    .replace(/ - /g, ' &#8211; ')
    .replace(/---/g, '&#8212;')
    .replace(/--/g, '&#8211;')
    .replace(/(^|[\s([{>\u00a0])"/g, '$1&#8220;')
    .replace(/"/g, '&#8221;')
    .replace(/(^|[\s([{>\u00a0])'/g, '$1&#8216;')
    .replace(/'/g, '&#8217;');
}

/** A small wpautop: blank-line separated paragraphs, single breaks as <br />. */
export function autop(text: string): string {
  const normalized = text.replace(/\r\n?/g, '\n');
  if (normalized.trim() === '') return '';
  return normalized
    .split(/\n\s*\n/)
    .filter((para) => para.trim() !== '')
    .map((para) => `<p>${para.replace(/^\n+|\n+$/g, '').replace(/\n/g, '<br />\n')}</p>\n`)
    .join('');
}

/** The rendered form of a title. */
export const renderTitle = (stored: string): string => texturize(stored);

/** The rendered form of a content or caption. */
export const renderContent = (stored: string): string => autop(texturize(stored));

const accents: Record<string, string> = {
  á: 'a',
  à: 'a',
  â: 'a',
  ä: 'a',
  ã: 'a',
  å: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  í: 'i',
  ì: 'i',
  î: 'i',
  ï: 'i',
  ó: 'o',
  ò: 'o',
  ô: 'o',
  ö: 'o',
  õ: 'o',
  ú: 'u',
  ù: 'u',
  û: 'u',
  ü: 'u',
  ñ: 'n',
  ç: 'c',
  ý: 'y',
  ÿ: 'y',
};

/** sanitize_title: the slug WordPress derives from a title. */
export function slugify(title: string): string {
  return title
    .replace(/<[^>]*>/g, '')
    .replace(/&.+?;/g, '')
    .toLowerCase()
    .replace(/[^\u0000-\u007f]/g, (ch) => accents[ch] ?? '')
    .replace(/[^a-z0-9 _-]/g, '')
    .replace(/[\s_]+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
}

/** sanitize_file_name: no path, no characters that are unsafe in URLs or paths. */
export function sanitizeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(/[?[\]/\\=<>:;,'"&$#*()|~`!{}%+’«»”“\u0000-\u001f]/g, '')
    .replace(/[\s]+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^[.\-_]+|[.\-_]+$/g, '');
  return cleaned === '' ? 'unnamed-file' : cleaned;
}
