// Building the site's pages safely: every value goes through escapeHtml, and
// texts that arrive as HTML are first turned into plain text.
import { decodeEntities } from '../wp/entities.ts';

/**
 * The ampersand has to be replaced first. If it came later, the ampersands of the entities written
 * here would be escaped again, and a less-than sign would end up as &amp;lt; instead of &lt;. Both
 * kinds of quote are covered, so the result fits inside a quoted attribute as well as between
 * tags.
 */
export function escapeHtml(value: unknown): string {
  // null and undefined turn into an empty string, while 0 and false keep their text, because ??
  // replaces only the first two.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Rendered WordPress HTML as the plain text a reader sees. */
export const plainText = (rendered: string): string =>
  decodeEntities(rendered.replace(/<[^>]*>/g, '')).trim();

/** A tagged template whose interpolations are escaped unless wrapped in raw(). */
export class Raw {
  /**
   * Goes into the page unchanged when h meets this object, so whatever builds a Raw answers for
   * the markup in it.
   */
  readonly html: string;
  constructor(html: string) {
    this.html = html;
  }
}

/**
 * Wraps markup so that h skips the escaping. Text from outside must not come through here; pass it
 * to h as a plain value instead.
 */
export const raw = (markup: string): Raw => new Raw(markup);

/**
 * A tag function gets one more string than it gets values, so strings[i + 1] exists for each
 * value. With a&b between two paragraph tags, out starts as the opening tag and then grows by
 * a&amp;b plus the closing tag.
 */
export function h(strings: TemplateStringsArray, ...values: unknown[]): Raw {
  let out = strings[0];
  values.forEach((value, i) => {
    // An array is joined without separators and each element is judged by itself, which lets a
    // list of Raw cards go straight into a template. Only one level is opened: an inner array
    // would reach escapeHtml and come out as text with commas.
    const part = Array.isArray(value)
      ? value.map((v) => (v instanceof Raw ? v.html : escapeHtml(v))).join('')
      : value instanceof Raw
        ? value.html
        : escapeHtml(value);
    out += part + strings[i + 1];
  });
  // Returning Raw rather than a string lets one template nest in another without being escaped
  // twice.
  return new Raw(out);
}

/**
 * Goes into the style element as it stands. Escaping would break it, since browsers don't decode
 * entities there and the quoted font name would be lost.
 */
const styles = `
  :root { --ink: #1f2430; --muted: #5f6675; --accent: #2a6f97; --paper: #f6f4ef; --card: #fff; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: var(--paper); }
  header.site { background: #1d2a44; color: #fff; padding: 14px 24px; display: flex; flex-wrap: wrap; gap: 8px 24px; align-items: center; }
  header.site a { color: #fff; text-decoration: none; }
  header.site .brand { font-weight: 700; letter-spacing: .08em; }
  header.site nav { display: flex; gap: 16px; margin-left: auto; font-size: 15px; }
  main { max-width: 1040px; margin: 0 auto; padding: 24px; }
  h1 { font-size: 30px; line-height: 1.2; margin: 8px 0 18px; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(280px, 1fr)); gap: 20px; }
  .card { background: var(--card); border-radius: 10px; overflow: hidden; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .card img { display: block; width: 100%; aspect-ratio: 4 / 3; object-fit: cover; background: #dfe3ea; }
  .card .body { padding: 14px 16px 18px; }
  .card h2 { font-size: 19px; margin: 0 0 8px; }
  .card h2 a { color: inherit; text-decoration: none; }
  .muted { color: var(--muted); font-size: 14px; }
  .hero { width: 100%; max-height: 420px; object-fit: cover; border-radius: 10px; display: block; }
  article.post { background: var(--card); padding: 24px 28px; border-radius: 10px; }
  a { color: var(--accent); }
  form.publish { display: grid; grid-template-columns: 1fr 1fr auto; gap: 10px; align-items: end; margin-top: 12px; }
  form.publish label { display: grid; gap: 4px; font-size: 13px; color: var(--muted); }
  form.publish input { font: inherit; width: 100%; min-width: 0; min-height: 44px; padding: 7px 9px; border: 1px solid #8a91a0; border-radius: 6px; }
  button { font: inherit; min-height: 44px; padding: 8px 16px; border: 0; border-radius: 6px; background: var(--accent); color: #fff; cursor: pointer; }
  .pending { display: grid; grid-template-columns: 220px 1fr; gap: 18px; background: var(--card); padding: 16px; border-radius: 10px; margin-bottom: 16px; }
  .pending img { width: 220px; height: 220px; object-fit: cover; border-radius: 8px; background: #dfe3ea; }
  .pending > * { min-width: 0; }
  @media (max-width: 560px) {
    .pending { grid-template-columns: 1fr; }
    .pending img { width: 100%; height: auto; aspect-ratio: 1 / 1; }
    form.publish { grid-template-columns: 1fr; }
    form.publish button { width: 100%; }
    main { padding: 16px; }
  }
  ul.published { list-style: none; padding: 0; }
  ul.published li { background: var(--card); padding: 10px 14px; border-radius: 8px; margin-bottom: 8px; }
`;

/**
 * Takes lang and title as plain text and escapes them itself, so a title escaped beforehand would
 * show its entities to the reader. The result is a finished string, not a Raw.
 */
export function layout(lang: string, title: string, content: Raw): string {
  // Any lang other than en gets the Spanish menu, while the html tag and the brand link keep the
  // value that was passed.
  const nav =
    lang === 'en'
      ? h`<a href="/en/">Home</a><a href="/en/somos/">We are</a><a href="/es/">Español</a>`
      : h`<a href="/es/">Inicio</a><a href="/es/somos/">Somos</a><a href="/en/">English</a>`;
  // This is an ordinary template literal, not h, so each new text value added here needs its own
  // escapeHtml call.
  return `<!doctype html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Veltra Live</title>
<style>${styles}</style>
</head>
<body>
<header class="site"><a class="brand" href="/${escapeHtml(lang)}/">VELTRA Live</a><nav>${nav.html}</nav></header>
<main>
${content.html}
</main>
</body>
</html>
`;
}
