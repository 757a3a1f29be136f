// The site's own pages, which the app opens in the system browser: the home
// page and articles of each language, and the "somos" page.
import type { RequestContext } from '../context.ts';
import { html, redirect, text, type Reply } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { readUpload } from '../store/uploads.ts';
import {
  articleLink,
  findArticle,
  languageSites,
  listArticles,
  type LanguageSite,
} from '../wp/articles-routes.ts';
import { wpDates } from '../wp/dates.ts';
import { h, layout, plainText, raw } from './html.ts';
import { somosText } from '../seed/articles.ts';

/**
 * Titles and excerpts are stored as HTML, so they pass through plainText before h escapes them.
 * The date is cut to its first ten characters: 2016-02-05T10:00:00 becomes 2016-02-05.
 */
function home(ctx: RequestContext, site: LanguageSite): Reply {
  const articles = listArticles(ctx.peer, site);
  const cards = articles.map(
    (a) => h`<div class="card" data-slug="${a.slug}">
  ${a.image ? h`<img src="${a.image}" alt="">` : h`<img alt="">`}
  <div class="body"><h2><a href="${articleLink(ctx.peer, a)}">${plainText(a.title)}</a></h2>
  <p class="muted">${wpDates(a.date_gmt).date.slice(0, 10)}</p><p>${plainText(a.excerpt)}</p></div>
</div>`,
  );
  // Any site other than es gets the English heading, while layout gives the Spanish menu to
  // anything other than en. A third language would therefore need a change in both places.
  const heading = site === 'es' ? 'Lo más nuevo del grupo' : 'Latest from the group';
  return html(200, layout(site, heading, h`<h1>${heading}</h1><div class="grid">${cards}</div>`));
}

function article(ctx: RequestContext, site: LanguageSite, slug: string): Reply {
  // Checked before the lookup, so the fixed page wins over an article with the same slug.
  if (slug === 'somos') return somos(site);
  const a = findArticle(ctx.peer, site, slug);
  if (!a) return notFound(site);
  // Decoded once to plain text, then escaped separately for the page title and for the heading.
  const title = plainText(a.title);
  // Article bodies are the seed's own fixed markup, not outside input.
  return html(
    200,
    layout(
      site,
      title,
      h`<article class="post" data-slug="${a.slug}">
  ${a.image ? h`<img class="hero" src="${a.image}" alt="">` : ''}
  <h1>${title}</h1><p class="muted">${wpDates(a.date_gmt).date.slice(0, 10)}</p>
  ${raw(a.content)}
</article>`,
    ),
  );
}

/**
 * Each paragraph is plain text that h escapes, so markup in somosText would show up literally. A
 * site without an entry there would throw on t.title.
 */
function somos(site: LanguageSite): Reply {
  const t = somosText[site];
  return html(
    200,
    layout(
      site,
      t.title,
      h`<article class="post somos">
  <img class="hero" src="/wp-content/uploads/2016/02/hdr_somos.jpg" alt="">
  <h1>${t.title}</h1>${t.paragraphs.map((p) => h`<p>${p}</p>`)}
</article>`,
    ),
  );
}

/**
 * Answers in the language of the site that was asked, with the usual menu, so the visitor can go
 * on from there.
 */
function notFound(site: LanguageSite): Reply {
  const message = site === 'es' ? 'Página no encontrada' : 'Page not found';
  return html(404, layout(site, message, h`<h1>${message}</h1>`));
}

/**
 * path is the part of the URL after /wp-content/uploads/ and serves as a key into the uploads
 * table; it isn't used as a path on disk.
 */
function upload(ctx: RequestContext, path: string): Reply {
  const file = readUpload(ctx.peer.db, ctx.peer.seedDir, path);
  if (!file) return text(404, 'Not Found');
  // nosniff holds the browser to the stored type. Browsers may reuse the answer for an hour, so a
  // changed file under the same path can show up late. The length is counted in bytes, as the
  // header requires.
  return {
    status: 200,
    headers: {
      'Content-Type': file.mime,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=3600',
      'Content-Length': String(file.bytes.length),
    },
    body: file.bytes,
  };
}

export function pagesRoutes(router: Router<RequestContext>): void {
  // A 302 is temporary, so browsers don't remember it for good as they may with a 301.
  router.add('GET', '/', () => redirect('/es/', 302));
  router.add('GET', '/wp-content/uploads/*', (ctx, p) => upload(ctx, p['rest']));
  // site is a fresh constant in each round, so each handler keeps its own language. The somos page
  // has no route of its own; it arrives through :slug.
  for (const site of languageSites) {
    router.add('GET', `/${site}`, (ctx) => home(ctx, site));
    router.add('GET', `/${site}/:slug`, (ctx, p) => article(ctx, site, p['slug']));
  }
}
