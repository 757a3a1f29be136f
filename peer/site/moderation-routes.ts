// /moderacion/: the editors' desk. Lists pending moments with a form each,
// pre-filled from the post's content, that publishes the moment.
import type { RequestContext } from '../context.ts';
import { html, redirect, type Reply } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { wpDates } from '../wp/dates.ts';
import { toInteger } from '../wp/params.ts';
import { listPosts } from '../wp/posts.ts';
import { publishMoment, senderFromContent } from '../wp/publish.ts';
import { featuredImageSrc } from '../wp/render.ts';
import { renderContent, renderTitle } from '../wp/text-filters.ts';
import { h, layout, plainText } from './html.ts';

/**
 * Builds the whole desk from two lists, pending and published. The numbers in the headings are the
 * lengths of the lists fetched here, not separate counts.
 */
function page(ctx: RequestContext): Reply {
  const { peer } = ctx;
  const pending = listPosts(peer.db, 'portfolio', ['pending'], 'date', 'desc', 1000, 0);
  const published = listPosts(peer.db, 'portfolio', ['publish'], 'date', 'desc', 1000, 0);
  const cards = pending.map((post) => {
    // Reads the stored content rather than the rendered one, so the names reach the form as they
    // were typed, without curled quotes.
    const sender = senderFromContent(post.content);
    const photo = featuredImageSrc(peer, post.featured_media);
    // Title and content are rendered to HTML, reduced to text by plainText and escaped again by h.
    // An ampersand rendered as &amp; is thus decoded and encoded once, instead of showing up as
    // &amp;amp;.
    return h`<section class="pending" data-id="${post.id}">
  ${photo ? h`<img src="${photo}" alt="Foto del momento ${post.id}">` : h`<img alt="Sin foto">`}
  <div>
    <h2 class="titulo">${plainText(renderTitle(post.title))}</h2>
    <p class="contenido">${plainText(renderContent(post.content))}</p>
    <p class="muted">Recibido el ${wpDates(post.date_gmt).date.replace('T', ' ')}</p>
    <form class="publish" method="post" action="/moderacion/${post.id}/publicar">
      <label>Nombre <input name="nombre" value="${sender.nombre}"></label>
      <label>Unidad de negocio <input name="unidad_de_negocio" value="${sender.unidad_de_negocio}"></label>
      <button type="submit">Publicar</button>
    </form>
  </div>
</section>`;
  });
  // An empty string is the column default for both names, so || is needed here; ?? would let the
  // empty text through.
  const list = published.map(
    (post) => h`<li data-id="${post.id}"><strong>${plainText(renderTitle(post.title))}</strong>
  <span class="muted"> · ${post.acf_nombre || 'sin nombre'} · ${post.acf_unidad || 'sin unidad'} · ${wpDates(post.date_gmt).date.replace('T', ' ')}</span></li>`,
  );
  // cards and list are arrays of Raw, which h joins itself. An empty pending list is replaced by a
  // single message.
  const body = h`<h1>Moderación de momentos</h1>
<h2>Pendientes (${pending.length})</h2>
${pending.length ? cards : h`<p class="empty">No hay momentos pendientes.</p>`}
<h2>Publicados (${published.length})</h2>
<ul class="published">${list}</ul>`;
  return html(200, layout('es', 'Moderación', body));
}

// A cross-site form post must not publish anything: only this page's own
// origin (or a client that sends no Origin, such as a test) may post.
function sameOrigin(ctx: RequestContext): boolean {
  const origin = ctx.headers['origin'];
  if (!origin) return true;
  try {
    // host includes the port, so localhost:8080 and localhost:9090 count as different. An Origin
    // of null, which browsers send for opaque origins, can't be parsed as a URL and ends in the
    // catch as a refusal.
    return new URL(origin).host === ctx.headers['host'];
  } catch {
    return false;
  }
}

function publish(ctx: RequestContext, id: string): Reply {
  // Stands before anything else, so a refused request never reaches publishMoment.
  if (!sameOrigin(ctx))
    return html(403, layout('es', 'Prohibido', h`<h1>Origen no permitido</h1>`));
  // A body of another kind is treated as an empty form, and the names then arrive as empty
  // strings.
  const form = ctx.body.kind === 'form' ? ctx.body.params : new URLSearchParams();
  const n = toInteger(id);
  const post =
    n === undefined
      ? undefined
      : publishMoment(ctx.peer, n, {
          nombre: form.get('nombre') ?? '',
          unidad_de_negocio: form.get('unidad_de_negocio') ?? '',
        });
  // An id that isn't an integer and a moment that publishMoment doesn't return share this one
  // answer.
  if (!post)
    return html(
      404,
      layout(
        'es',
        'No encontrado',
        h`<h1>Ese momento no está pendiente</h1><p><a href="/moderacion/">Volver</a></p>`,
      ),
    );
  // Sends the browser back with a 303, so it loads the desk with GET and a reload doesn't post the
  // form again.
  return redirect('/moderacion/');
}

/**
 * Links and forms use /moderacion/ with a final slash, while the route is written without it; the
 * desk relies on the router matching both.
 */
export function moderationRoutes(router: Router<RequestContext>): void {
  router
    .add('GET', '/moderacion', (ctx) => page(ctx))
    .add('POST', '/moderacion/:id/publicar', (ctx, p) => publish(ctx, p['id']));
}
