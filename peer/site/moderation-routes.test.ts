/*
 * Drives the moderation desk and the public pages over HTTP, against one peer that serves the
 * whole file and is reset before each test. The moderation tests first create a pending moment
 * through the REST endpoint and then read the desk or post its form. They judge the outcome from
 * the page, the REST list or the peer's own list of pending posts, so a status code alone doesn't
 * count as proof.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { usePeer } from '../test-support.ts';

/**
 * Registers the hooks that start and close the peer, so it is called at the top level. t.url is
 * filled in only when the before hook has run; read it inside a test.
 */
const t = usePeer();
// The tests below rely on starting with nothing pending: one expects the empty message after
// publishing, another expects exactly one pending id.
beforeEach(() => t.reset());

/**
 * The content follows the labelled form from which the desk reads the sender, so Nombre and
 * Empresa here come back as the pre-filled form fields.
 */
async function sendMoment(title: string, nombre: string): Promise<number> {
  const res = await t.call('/wp-json/wp/v2/portfolio', {
    method: 'POST',
    auth: true,
    json: {
      title,
      content: `Nombre: ${nombre}. Correo: laura@example.com. Empresa: Veltra & Co. Mensaje: ${title}`,
      featured_media: 1,
      status: 'pending',
    },
  });
  return ((await res.json()) as any).id;
}

test('the page lists pending moments with forms pre-filled from their content, everything escaped', async () => {
  const id = await sendMoment('Foto "especial"', 'Laura "La Jefa" Gómez');
  const res = await t.call('/moderacion/');
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type')!, /^text\/html/);
  const page = await res.text();
  // Cuts out this moment's section alone, so that a match can't come from another card. The
  // closing tag is searched from the position of the id; a search from the start would find the
  // end of the first card.
  const card = page.slice(
    page.indexOf(`data-id="${id}"`),
    page.indexOf('</section>', page.indexOf(`data-id="${id}"`)),
  );
  // The title goes through the title rendering, which curls its quotes, whereas the form value
  // below keeps the straight ones in escaped form.
  assert.match(card, /<h2 class="titulo">Foto “especial”<\/h2>/);
  assert.match(card, /name="nombre" value="Laura &quot;La Jefa&quot; Gómez"/);
  assert.match(card, /name="unidad_de_negocio" value="Veltra &amp; Co"/);
  assert.match(
    card,
    new RegExp(`<form class="publish" method="post" action="/moderacion/${id}/publicar">`),
  );
  assert.match(card, />Publicar<\/button>/);
  assert.match(card, /<img src="http:\/\/localhost:\d+\/wp-content\/uploads\//);
});

test('Publicar publishes with the form values and goes back to the page', async () => {
  const id = await sendMoment('Listo para publicar', 'Laura Gómez');
  // Without the manual redirect, fetch would follow the answer and the test would see the desk's
  // 200 instead of the 303. The Origin is the peer's own address, which the origin check accepts.
  const res = await t.call(`/moderacion/${id}/publicar`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: t.url },
    body: new URLSearchParams({
      nombre: 'Laura G.',
      unidad_de_negocio: 'Veltra Energía',
    }).toString(),
  });
  assert.equal(res.status, 303);
  assert.equal(res.headers.get('location'), '/moderacion/');
  const [first] = (await (
    await t.call('/wp-json/wp/v2/portfolio?page=1', { auth: true })
  ).json()) as any[];
  assert.equal(first.id, id);
  // The stored names must be those of the form, not the ones written in the moment's content.
  assert.deepEqual(first.acf, { nombre: 'Laura G.', unidad_de_negocio: 'Veltra Energía' });
  const page = await (await t.call('/moderacion/')).text();
  assert.match(page, new RegExp(`<li data-id="${id}">`));
  assert.match(page, /No hay momentos pendientes/);
});

test('a form posted from another site publishes nothing', async () => {
  const id = await sendMoment('No me publiques', 'Laura');
  // Id and body are valid here, so the refusal can only be due to the Origin header.
  const res = await t.call(`/moderacion/${id}/publicar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://evil.example' },
    body: 'nombre=x&unidad_de_negocio=y',
  });
  assert.equal(res.status, 403);
  const pending = (await (await t.call('/__peer/posts?status=pending')).json()) as any[];
  // Shows that the moment is still pending, which the 403 by itself wouldn't prove.
  assert.deepEqual(
    pending.map((p) => p.id),
    [id],
  );
});

test('the site pages and the We-Are picture are served', async () => {
  for (const path of [
    '/es/',
    '/en/',
    '/es/somos/',
    '/en/somos/',
    '/es/veltra-energia-inaugura-su-tercer-parque-solar/',
  ]) {
    const res = await t.call(path);
    // The path serves as the failure message, telling which page of the loop broke.
    assert.equal(res.status, 200, path);
    assert.match(await res.text(), /<!doctype html>/);
  }
  assert.equal((await t.call('/es/no-existe/')).status, 404);
  const picture = await t.call('/wp-content/uploads/2016/02/hdr_somos.jpg');
  assert.equal(picture.status, 200);
  assert.equal(picture.headers.get('content-type'), 'image/jpeg');
  assert.equal((await t.call('/wp-content/uploads/2016/02/nada.jpg')).status, 404);
});
