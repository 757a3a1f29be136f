// The page's Content-Security-Policy, written into index.html at build time from the
// deployment's site address (a <meta>, so that it holds in the phones' web views, which
// no server answers for, as well as in the browser build).
import { createHash } from 'node:crypto';

/**
 * The one inline script of a production page: Angular's build inlines the first screen's
 * CSS and loads the full stylesheet with this line (beasties' "media-script"). Allowed by
 * its hash; the e2e build inlines its CSS too, so a change of the line fails the e2e suite
 * with a policy violation rather than a phone with no stylesheet.
 */
export const STYLESHEET_LOADER =
  "document.querySelectorAll('link[data-beasties-media]').forEach(function(l){l.media=l.getAttribute('data-beasties-media');l.removeAttribute('data-beasties-media')})";

/** The iOS web view's origin; Android's (https://localhost) and the browser's are 'self'. */
export const IOS_ORIGIN = 'capacitor://localhost';

export const scriptHash = (text) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Scripts from the app's own files only; requests and pictures from the site and the app;
 * no plugins, no <base> or form elsewhere. Styles allow inline ones: Ionic and Angular set
 * style attributes and <style> elements as they draw. Pictures also come as blob: and data:
 * (a photo shown before it is sent, icons). `frame-ancestors` is not honoured in a <meta>:
 * the browser build's server must send it as a header.
 */
export function contentSecurityPolicy(site) {
  const app = `'self' ${IOS_ORIGIN}`;
  return [
    `default-src ${app}`,
    `script-src ${app} ${scriptHash(STYLESHEET_LOADER)}`,
    `style-src ${app} 'unsafe-inline'`,
    `img-src ${app} ${site} data: blob:`,
    `connect-src ${app} ${site}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

/** The page with its policy, first thing in <head> after the character set. */
export function withPolicy(html, site) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(site)}" />`;
  const charset = /<meta charset="utf-8" \/>\n?/i;
  if (!charset.test(html)) throw new Error('index.html has no <meta charset="utf-8" />');
  return html.replace(charset, (m) => `${m}    ${meta}\n`);
}
