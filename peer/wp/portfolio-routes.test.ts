/*
 * Runs the moments endpoint over HTTP against one in-process peer, first reading the feed and then
 * creating posts. Each test starts from a reset that brings back the seeded content, and the
 * expected totals, page counts and ids rest on that seed. Small helpers build the requests, and a
 * test changes only the fields it is about. Some tests also use the peer's own control routes or
 * its database to publish a post, switch an option or empty the feed.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { usePeer } from '../test-support.ts';

/**
 * The hooks that start and close the peer are registered here, so t.url and t.peer are usable only
 * inside tests.
 */
const t = usePeer();
beforeEach(() => t.reset());

/**
 * The number may be a string so that invalid pages such as abc can be sent. The order of the query
 * parameters matters, because the Link header repeats it and is compared as text.
 */
const page = (n: number | string, perPage = 10) =>
  t.call(`/wp-json/wp/v2/portfolio?order=desc&orderby=date&page=${n}&per_page=${perPage}`, {
    auth: true,
  });

const create = (fields: Record<string, unknown>) =>
  t.call('/wp-json/wp/v2/portfolio', { method: 'POST', auth: true, json: fields });

/**
 * A valid body as the app sends it. The content labels the name and the company, which the
 * publish-on-arrival test reads back as acf. The extra fields are spread last and replace the
 * defaults.
 */
const moment = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  content: `Nombre: Laura Gómez. Correo: laura@example.com. Empresa: Veltra Energía. Mensaje: ${title}`,
  featured_media: 1,
  meta: [
    { nombre: 'Laura Gómez' },
    { empresa: 'Veltra Energía' },
    { source_url: 'http://x/y.jpg' },
  ],
  status: 'pending',
  ...extra,
});

describe('listing', () => {
  test('pages come newest first with WordPress paging headers', async () => {
    const first = await page(1);
    assert.equal(first.status, 200);
    // The seed holds 25 published moments: at 10 a page that makes 3 pages, the last with 5.
    assert.equal(first.headers.get('x-wp-total'), '25');
    assert.equal(first.headers.get('x-wp-totalpages'), '3');
    // Page 1 has no predecessor, so next is the only link. Page is set in place, which keeps it
    // third in the query.
    assert.equal(
      first.headers.get('link'),
      `<${t.url}/wp-json/wp/v2/portfolio?order=desc&orderby=date&page=2&per_page=10>; rel="next"`,
    );
    const posts = (await first.json()) as Record<string, any>[];
    assert.equal(posts.length, 10);
    const stamps = posts.map((p) => p['date_gmt']);
    // The stamps have one fixed-width form, so sorting them as text sorts by time. The copy
    // matters, because sort would otherwise reorder the very array it is compared with.
    assert.deepEqual(stamps, [...stamps].sort().reverse());
    for (const p of posts) {
      assert.equal(p['status'], 'publish');
      assert.equal(p['type'], 'portfolio');
      assert.match(p['date'], /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      // The date is in the site's time zone and date_gmt in UTC. Mexico City is hours behind UTC,
      // so equal values would mean that the conversion was skipped.
      assert.notEqual(p['date'], p['date_gmt']);
      assert.match(
        p['featured_image_src'],
        new RegExp(`^${t.url}/wp-content/uploads/\\d{4}/\\d\\d/`),
      );
      assert.deepEqual(p['meta'], []);
      assert.deepEqual(Object.keys(p['acf']), ['nombre', 'unidad_de_negocio']);
    }
    // The stored form has no zone, and without the Z it would be parsed as the local time of the
    // machine running the test.
    const newest = Date.parse(posts[0]['date_gmt'] + 'Z');
    assert.ok(Date.now() - newest < 3 * 3600_000, 'the newest moment is a few hours old');

    const last = await page(3);
    assert.equal(((await last.json()) as unknown[]).length, 5);
    // The last page has a link back and none forward.
    assert.equal(
      last.headers.get('link'),
      `<${t.url}/wp-json/wp/v2/portfolio?order=desc&orderby=date&page=2&per_page=10>; rel="prev"`,
    );
  });

  test('seeded titles carry the forms the app must render', async () => {
    // 100 is the highest per_page allowed, and enough to get the whole seed in one answer.
    const titles = ((await (await page(1, 100)).json()) as any[]).map((p) => p.title.rendered);
    assert.ok(titles.includes('Equipo de mantenimiento &amp; seguridad, ¡listos para el turno!'));
    assert.ok(titles.includes('Nuestro lema: &#8220;Juntos llegamos más lejos&#8221;'));
    assert.ok(titles.includes('Friday&#8217;s team lunch at the Guadalajara office'));
    assert.ok(titles.includes('Cierre de mes <em>sin</em> pendientes'));
  });

  test('a page past the last is an error, without paging headers', async () => {
    // 25 moments fill 3 pages, so 4 is the first page past the end.
    const res = await page(4);
    assert.equal(res.status, 400);
    assert.equal(res.headers.get('x-wp-total'), null);
    assert.deepEqual(await res.json(), {
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });
  });

  test('an empty collection answers 200 [] for any page', async () => {
    // The peer runs in this process, so its database can be changed directly. The reset before the
    // next test restores the rows.
    t.peer.context.db.exec(`DELETE FROM wp_posts WHERE post_type = 'portfolio'`);
    // Even page 7 is fine here: the past-the-end error applies only when there is something to
    // page through.
    for (const n of [1, 2, 7]) {
      const res = await page(n);
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), []);
      assert.equal(res.headers.get('x-wp-total'), '0');
      assert.equal(res.headers.get('x-wp-totalpages'), '0');
    }
  });

  test('page 0 and a non-integer page are invalid parameters', async () => {
    // Each case gives the value sent, the code in details and the message in params. The outer
    // code is rest_invalid_param for all three.
    const cases: [string, string, string][] = [
      ['0', 'rest_out_of_bounds', 'page must be greater than or equal to 1'],
      ['abc', 'rest_invalid_type', 'page is not of type integer.'],
      ['1.5', 'rest_invalid_type', 'page is not of type integer.'],
    ];
    for (const [value, code, message] of cases) {
      const res = await page(value);
      assert.equal(res.status, 400, value);
      const body = (await res.json()) as any;
      assert.equal(body.code, 'rest_invalid_param');
      assert.equal(body.message, 'Invalid parameter(s): page');
      assert.equal(body.data.status, 400);
      assert.equal(body.data.params.page, message);
      assert.equal(body.data.details.page.code, code);
    }
  });
});

describe('creating', () => {
  test('a pending moment is created, hidden from the feed until published, then listed first', async () => {
    const res = await create(moment('Hola desde la planta'));
    assert.equal(res.status, 201);
    const post = (await res.json()) as any;
    assert.equal(res.headers.get('location'), `${t.url}/wp-json/wp/v2/portfolio/${post.id}`);
    assert.equal(post.status, 'pending');
    // A pending post is linked by its id; the address with the slug appears once it is published,
    // as checked at the end.
    assert.equal(post.link, `${t.url}/?post_type=portfolio&p=${post.id}`);
    assert.deepEqual(post.acf, { nombre: '', unidad_de_negocio: '' }, 'meta is ignored');
    assert.deepEqual(post.meta, []);

    // The feed is read at full length, so the post's absence does not merely mean that it sits on
    // a later page.
    const before = (await (await page(1, 100)).json()) as any[];
    assert.ok(!before.some((p) => p.id === post.id));

    // A control route of the peer plays the editor's part: it publishes the post and fills in the
    // two acf fields, which creation left empty.
    const published = await t.call(`/__peer/posts/${post.id}/publish`, {
      method: 'POST',
      json: { nombre: 'Laura Gómez', unidad_de_negocio: 'Veltra Energía' },
    });
    assert.equal(published.status, 200);
    const [first] = (await (await page(1)).json()) as any[];
    assert.equal(first.id, post.id);
    assert.equal(first.status, 'publish');
    assert.deepEqual(first.acf, { nombre: 'Laura Gómez', unidad_de_negocio: 'Veltra Energía' });
    assert.equal(first.link, `${t.url}/portfolio/hola-desde-la-planta/`);
  });

  test('the featured media of the post gives its picture; an unknown one is dropped', async () => {
    // Media 1 comes from the seed, so this relies on a reset giving the same ids again.
    const known = (await (await create(moment('Con foto', { featured_media: 1 }))).json()) as any;
    assert.equal(known.featured_media, 1);
    assert.match(known.featured_image_src, /\/wp-content\/uploads\/.+\.jpg$/);
    // An unknown picture does not fail the request; the post is created with featured_media 0 and
    // no image address.
    const unknown = await create(moment('Sin foto', { featured_media: 99999 }));
    assert.equal(unknown.status, 201);
    const body = (await unknown.json()) as any;
    assert.equal(body.featured_media, 0);
    assert.equal(body.featured_image_src, null);
    const notMedia = (await (
      await create(moment('Id de un post', { featured_media: 2 }))
    ).json()) as any;
    assert.equal(notMedia.featured_media, 0, 'a post id is no media id');
  });

  test('texts over the site’s limits are refused with the field and its limit, as the plugin does', async () => {
    // Counting with status=any takes in pending posts as well, so a refused post that had been
    // stored anyway would show up.
    const count = async () =>
      Number(
        (await t.call('/wp-json/wp/v2/portfolio?status=any', { auth: true })).headers.get(
          'x-wp-total',
        ),
      );
    const before = await count();
    const meta = (nombre: string, empresa: string) => [
      { nombre },
      { empresa },
      { source_url: 'x' },
    ];
    // Each text is one character over its limit. A title may also come as an object with raw, and
    // is measured just the same. The company is sent as empresa but reported as unidad_de_negocio.
    const cases: [Record<string, unknown>, string, number][] = [
      [{ title: 'a'.repeat(2201) }, 'title', 2200],
      [{ title: { raw: 'a'.repeat(2201) } }, 'title', 2200],
      [{ content: 'a'.repeat(3001) }, 'content', 3000],
      [{ meta: meta('n'.repeat(101), 'Veltra') }, 'nombre', 100],
      [{ meta: meta('Ana', 'e'.repeat(101)) }, 'unidad_de_negocio', 100],
    ];
    for (const [fields, field, max] of cases) {
      const res = await create(moment('Hola', fields));
      assert.equal(res.status, 400, field);
      assert.deepEqual(await res.json(), {
        code: 'veltra_text_too_long',
        message: `The text is too long: at most ${max} characters.`,
        data: { status: 400, field, max },
      });
    }
    // Five refusals later the total is unchanged, so none of them left a row behind.
    assert.equal(await count(), before);
    // At the limit, and references counted as the characters they show.
    for (const title of ['ñ'.repeat(2200), '&lt;'.repeat(2200)]) {
      // The second title is 8,800 characters as sent but shows 2,200, exactly the limit. The name
      // and the company sit at their limit of 100 too.
      assert.equal(
        (await create(moment(title, { meta: meta('n'.repeat(100), 'e'.repeat(100)) }))).status,
        201,
      );
    }
  });

  test('this account may not publish', async () => {
    // Scheduling a post is publishing it later, so future needs the same right as publish.
    for (const status of ['publish', 'future']) {
      const res = await create(moment('Directo', { status }));
      assert.equal(res.status, 403);
      assert.deepEqual(await res.json(), {
        code: 'rest_cannot_publish',
        message: 'Sorry, you are not allowed to publish posts in this post type.',
        data: { status: 403 },
      });
    }
    // A refused post is not quietly kept as pending either. The seed has no pending posts, so 0 is
    // exact.
    assert.equal(
      ((await t.call('/__peer/posts?status=pending').then((r) => r.json())) as unknown[]).length,
      0,
    );
  });

  test('titles and contents are filtered as for an account without unfiltered_html', async () => {
    const res = await create(
      moment('Café & <b>pan</b> <laura@example.com> &lt;ok&gt;', {
        content: 'Nombre: Laura. Correo: <laura@example.com>. Mensaje: "hola" & adiós',
      }),
    );
    const post = (await res.json()) as any;
    // The b tags go but their text stays. The address goes whole, leaving the blanks on both sides
    // of it, and the bare ampersand is escaped while the references already there are not escaped
    // twice.
    assert.equal(post.title.raw, 'Café &amp; pan  &lt;ok&gt;');
    assert.equal(post.title.rendered, 'Café &amp; pan  &lt;ok&gt;');
    // The raw content keeps its straight quotes; curly quotes and the paragraph are added only in
    // the rendered form.
    assert.equal(post.content.raw, 'Nombre: Laura. Correo: . Mensaje: "hola" &amp; adiós');
    assert.equal(
      post.content.rendered,
      '<p>Nombre: Laura. Correo: . Mensaje: &#8220;hola&#8221; &amp; adiós</p>\n',
    );
  });

  test('bad bodies get WordPress errors', async () => {
    // The body is written by hand because the json option would always send well-formed JSON.
    const invalidJson = await t.call('/wp-json/wp/v2/portfolio', {
      method: 'POST',
      auth: true,
      headers: { 'Content-Type': 'application/json' },
      body: '{"title": ',
    });
    assert.equal(invalidJson.status, 400);
    assert.equal(((await invalidJson.json()) as any).code, 'rest_invalid_json');
    // The title is not empty as sent, only after its tags are removed, and there is no content to
    // make up for it.
    const empty = await create({ title: '<b></b>', status: 'pending' });
    assert.equal(empty.status, 400);
    assert.equal(((await empty.json()) as any).code, 'empty_content');
    const badStatus = await create(moment('x', { status: 'pendiente' }));
    assert.equal(badStatus.status, 400);
    assert.equal(
      ((await badStatus.json()) as any).data.params.status,
      'status is not one of publish, future, draft, pending, private.',
    );
  });

  test('with publish-on-arrival a new moment is listed at once, acf taken from its content', async () => {
    // The option has to be on before the post is created, since it decides the status on arrival.
    await t.call('/__peer/options', { method: 'POST', json: { publishOnArrival: true } });
    const post = (await (await create(moment('Al instante'))).json()) as any;
    assert.equal(post.status, 'publish');
    const [first] = (await (await page(1)).json()) as any[];
    assert.equal(first.id, post.id);
    // No editor took part here: the values come from the labelled name and company in the content,
    // not from the meta list.
    assert.deepEqual(first.acf, { nombre: 'Laura Gómez', unidad_de_negocio: 'Veltra Energía' });
  });
});
