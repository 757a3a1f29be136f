/*
 * Sends requests to a running test WordPress with the app's key and checks what comes back when
 * pictures, texts, bursts, roles or the plugin itself change. Requests go through wp and upload,
 * admin changes the site from the command line, and total, which asks as the editor, shows whether
 * something was stored. The tests share one site, and its options, roles and plugin state outlive
 * a test, so a test that changes them puts them back in a finally block. keyIsPowerless checks the
 * key while the plugin is off or gone, and keyWorks checks it once things are restored.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '../fixtures';
import { SITE, admin, runCron, upload, wp, type Answer } from './site';

// The app's key is in every phone: what it can do over HTTP, whatever it sends and whatever
// the site's administrator does.

const JPEG = readFileSync('e2e/fixtures/momento-galeria.jpg');

/**
 * wp casts the parsed body to this without checking it, so a field the site leaves out shows up as
 * undefined in an assertion, not as an error of its own.
 */
interface Post {
  id: number;
  status: string;
  featured_media: number;
  featured_image_src: string | null;
  acf: { nombre: string; unidad_de_negocio: string };
}

/**
 * The optional members of data depend on the code: retry_after comes with a rate limit, field and
 * max with a text over its limit.
 */
interface Refusal {
  code: string;
  message: string;
  data: { status: number; retry_after?: number; field?: string; max?: number };
}

/** A JPEG of 100 bytes whose frame header claims this many pixels. */
function claimedJpeg(width: number, height: number): Buffer {
  // A JPEG frame header holds the height before the width, each as two big-endian bytes: 10000 ×
  // 10000 gives 27 10 27 10. A side over 65535 does not fit and makes the write throw.
  const size = Buffer.alloc(4);
  size.writeUInt16BE(height, 0);
  size.writeUInt16BE(width, 2);
  return Buffer.concat([
    Buffer.from('ffd8ffe000104a46494600010100000100010000ffc0001108', 'hex'),
    size,
    Buffer.from('03012200021101031101ffd9', 'hex'),
  ]);
}

/** An address of the benchmarking range, new for each run: its counters start at zero. */
const freshAddress = () =>
  `198.18.${Math.floor(Math.random() * 256)}.${1 + Math.floor(Math.random() * 254)}`;

/**
 * json is spread last, so a test can replace the title or the status as well as add fields. The
 * body is typed as both outcomes at once to spare casts; the status tells which half is really
 * there.
 */
const moment = (json: Record<string, unknown>, headers: Record<string, string> = {}) =>
  wp<Post & Refusal>('app', 'POST', '/wp-json/wp/v2/portfolio', {
    json: { title: 'Momento', status: 'pending', ...json },
    headers,
  });

/**
 * The count comes from the X-WP-Total header, so per_page=1 keeps the answer small without
 * changing the number. Asking as the editor keeps the count independent of what the app's key may
 * see at that moment.
 */
const total = async (path: string) =>
  Number((await wp('editor', 'GET', path)).headers.get('x-wp-total'));

/**
 * The key can do no more than an anonymous visitor: WordPress answers a key it no longer knows
 * as if none had been sent (public data for reads, a refusal for writes).
 */
async function keyIsPowerless(): Promise<void> {
  // Counted before the tries, so that a write that went through behind an error status would still
  // show as a difference at the end.
  const media = await total('/wp-json/wp/v2/media?per_page=1');
  const posts = await total('/wp-json/wp/v2/posts?status=any&per_page=1');
  // For undefined, wp sends neither a body nor a Content-Type, which a GET needs: fetch refuses a
  // GET with a body.
  const tries: [string, string, unknown][] = [
    ['GET', '/wp-json/wp/v2/users', undefined],
    ['GET', '/wp-json/wp/v2/media', undefined],
    ['GET', '/wp-json/wp/v2/users/me', undefined],
    ['GET', '/wp-json/wp/v2/users/me/application-passwords', undefined],
    ['POST', '/wp-json/wp/v2/posts', { title: 'x', status: 'pending' }],
    ['POST', '/wp-json/wp/v2/portfolio', { title: 'x', status: 'pending' }],
    ['POST', '/wp-json/wp/v2/users/me', { email: 'atacante@example.com' }],
    ['POST', '/wp-json/wp/v2/users/me/application-passwords', { name: 'mine' }],
  ];
  // Soft expectations record a failure and go on, so one run names each route where the key and
  // the anonymous visitor differ.
  for (const [method, path, json] of tries) {
    // Both requests of a pair leave together, so the two answers describe the site at about the
    // same moment.
    const [key, nobody] = await Promise.all([
      wp('app', method, path, { json }),
      wp('none', method, path, { json }),
    ]);
    expect.soft(key.status, `${method} ${path}`).toBe(nobody.status);
    expect.soft(key.body, `${method} ${path}`).toEqual(nobody.body);
    // Equal answers would also come from a write that was open to both, so a write must be refused
    // outright. A GET may succeed, since public data is open to anyone.
    if (method !== 'GET') expect.soft(key.status, `${method} ${path}`).toBeGreaterThanOrEqual(400);
  }
  // The upload stands apart because it is multipart, while the table above sends JSON only.
  expect((await upload('app', JPEG, 'foto.jpg')).status).toBeGreaterThanOrEqual(400);
  expect(await total('/wp-json/wp/v2/media?per_page=1')).toBe(media);
  expect(await total('/wp-json/wp/v2/posts?status=any&per_page=1')).toBe(posts);
  // XML-RPC takes the user and key inside the body instead of the Authorization header, so it is a
  // second door to try. The refusal is looked for in the XML itself, not in the HTTP status.
  expect(await xmlrpc()).toContain('<name>faultCode</name>');
}

/** The key's XML-RPC call listing the site's posts. */
async function xmlrpc(): Promise<string> {
  // wp.getPosts reads its parameters by position: blog id, user, password. The values are put in
  // unescaped, so they must hold no & or <.
  const params = ['1', SITE.app.user, SITE.app.key]
    .map((v) => `<param><value><string>${v}</string></value></param>`)
    .join('');
  // With the account 'none', wp adds no Authorization header and the call rests on its parameters
  // alone. The XML answer fails wp's JSON parsing and is therefore returned as text.
  const answer = await wp<string>('none', 'POST', '/xmlrpc.php', {
    headers: { 'Content-Type': 'text/xml' },
    body: `<?xml version="1.0"?><methodCall><methodName>wp.getPosts</methodName><params>${params}</params></methodCall>`,
  });
  return answer.body;
}

/** The app's own calls work with the key. */
async function keyWorks(): Promise<void> {
  // The read alone would prove little, because published moments can also be read without a key;
  // the create after it needs a key that is accepted.
  expect((await wp('app', 'GET', '/wp-json/wp/v2/portfolio?per_page=1')).status).toBe(200);
  expect((await moment({ title: 'De vuelta' })).status).toBe(201);
}

test('a JPEG of a few bytes claiming 10000 × 10000 pixels is refused from its header, and nothing is stored', async () => {
  const before = await total('/wp-json/wp/v2/media?per_page=1');
  // The first two break both limits: 10000 × 10000 is 100,000,000 pixels against 16,000,000. The
  // third has only 4,916,400 pixels and is refused for its side, one over 4096.
  for (const [width, height] of [
    [10000, 10000],
    [20000, 20000],
    [4097, 1200],
  ]) {
    const answer = await upload('app', claimedJpeg(width, height), 'bomba.jpg');
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({
      code: 'veltra_image_too_large',
      message: expect.any(String),
      data: { status: 413, max_side: 4096, max_pixels: 16000000 },
    });
  }
  expect(await total('/wp-json/wp/v2/media?per_page=1')).toBe(before);
  // A real photo passing right afterwards shows that the refusals came from the claimed size, not
  // from the key or the route.
  expect((await upload('app', JPEG, 'foto.jpg')).status).toBe(201);
});

test('a burst from one address is held to the limit with 429 and Retry-After, and another address still gets through', async () => {
  // The test's own requests come from the local machine, so X-Forwarded-For can only stand for the
  // client's address if that machine is accepted as a proxy.
  admin('option', 'veltra_live_trusted_proxies', JSON.stringify(['127.0.0.1']));
  admin('option', 'veltra_live_limits', JSON.stringify({ window: 1440, moments_address_short: 5 }));
  try {
    // Drawn once, so that the twelve requests share one counter.
    const from = { 'X-Forwarded-For': freshAddress() };
    // Sent at once and not in turn, so the limit must also hold while requests overlap: five pass,
    // and none slips through because it read the counter early.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => moment({ title: `Ráfaga ${i}` }, from)),
    );
    // Which five get through is up to chance, so the statuses are sorted before comparing. The
    // default sort compares them as text, which still puts 201 before 429.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([...Array(5).fill(201), ...Array(7).fill(429)]);
    for (const refused of answers.filter((a) => a.status === 429)) {
      expect(refused.body.code).toBe('veltra_rate_limited');
      const wait = refused.body.data.retry_after!;
      expect(wait).toBeGreaterThan(0);
      // 86400 seconds are one day, as are 1440 minutes.
      expect(wait).toBeLessThanOrEqual(86400);
      expect(refused.headers.get('retry-after')).toBe(String(wait));
    }
    expect((await moment({}, { 'X-Forwarded-For': freshAddress() })).status).toBe(201);
  } finally {
    // In finally, so that a failed assertion does not leave the limit of five in force for the
    // next tests.
    admin('dev-options');
  }
});

test('many moments created in parallel each get their company’s name after the answer, and the feed answers meanwhile', async ({
  peer,
}) => {
  const empresas = (await peer.get<{ _id: string; nombre: string }[]>('/ion-api/api/empresas'))
    .filter((e) => e._id && e.nombre)
    .slice(0, 5);
  // Shared by the reader and the creating loop. Both run on one thread and switch only at an
  // await, so a plain variable is enough.
  let creating = true;
  const feed: number[] = [];
  // Started but not awaited here, so the reads run beside the batches; the promise is kept to wait
  // for the last one.
  const reading = (async () => {
    while (creating)
      feed.push((await wp('app', 'GET', '/wp-json/wp/v2/portfolio?per_page=10')).status);
  })();
  const created: { id: number; company: string }[] = [];
  // Four rounds of 12 make 48 moments, which fit in the single page of 100 read back below.
  for (let round = 0; round < 4; round++) {
    const batch = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => {
        // Goes round the companies across batches: with five of them, round 1 and i = 3 give 15 %
        // 5 = 0, the first one. Neighbours thus get different names when there are several, and a
        // mix-up shows. The list must not be empty, or the index is NaN.
        const empresa = empresas[(round * 12 + i) % empresas.length];
        const answer = await moment({
          meta: [
            { nombre: `Persona ${round}-${i}` },
            { empresa: empresa._id },
            { source_url: 'x' },
          ],
        });
        expect(answer.status).toBe(201);
        return { id: answer.body.id, company: empresa.nombre };
      }),
    );
    created.push(...batch);
  }
  // The flag must fall before the await, or the reading loop would never end. After it, feed gets
  // no more entries and can be checked.
  creating = false;
  await reading;
  expect(feed.length).toBeGreaterThan(0);
  expect(new Set(feed)).toEqual(new Set([200]));

  await expect
    .poll(async () => {
      // The names are filled in by scheduled events, so each poll first runs those that are due
      // and then counts what is still open.
      await runCron();
      const ids = created.map((c) => c.id).join(',');
      const stored = await wp<Post[]>(
        'editor',
        'GET',
        `/wp-json/wp/v2/portfolio?status=pending&context=edit&per_page=100&include=${ids}`,
      );
      const named = new Map(stored.body.map((p) => [p.id, p.acf.unidad_de_negocio]));
      // Counts the moments whose stored name is not the one sent. A moment absent from the answer
      // gives undefined and counts too, so zero means that each was found and named.
      return created.filter((c) => named.get(c.id) !== c.company).length;
    })
    .toBe(0);
});

test('odd requests of the key answer a REST error or data, never a PHP fatal error', async () => {
  // With _embed, WordPress also runs the linked requests, such as the author's. That inner one is
  // refused, and its error sits inside the embedded data while the outer answer stays 200.
  const embedded = await wp<{ _embedded: { author: Refusal[] } }[]>(
    'app',
    'GET',
    '/wp-json/wp/v2/portfolio?_embed&per_page=2',
  );
  expect(embedded.status).toBe(200);
  expect(embedded.body[0]._embedded.author[0].code).toBe('rest_forbidden');
  // These use parameters that change how WordPress runs or wraps a request: _method replaces the
  // HTTP verb, _envelope moves status and headers into the body, and rest_route reaches the API
  // without its usual path.
  const odd: [string, string][] = [
    ['GET', '/wp-json/wp/v2/portfolio?_embed=author,wp:featuredmedia&_fields=id,_links,_embedded'],
    ['GET', '/wp-json/wp/v2/comments?_embed'],
    ['GET', '/?rest_route=/wp/v2/users&_embed'],
    ['POST', '/wp-json/wp/v2/portfolio?_method=DELETE'],
    ['GET', '/wp-json/wp/v2/portfolio?_envelope&_embed'],
  ];
  for (const [method, path] of odd) {
    const answer = await wp('app', method, path);
    expect.soft(answer.status, path).toBeLessThan(500);
    // wp returns a body that is not JSON as a string, so an HTML error page fails here even with a
    // status below 500.
    expect.soft(typeof answer.body, path).toBe('object');
  }
});

test('a moment’s picture is only a photo the app uploaded that no other post holds', async () => {
  const editors = await upload('editor', JPEG, 'de-la-editora.jpg');
  const own = await upload('app', JPEG, 'propia.jpg');
  const refused = await moment({ featured_media: editors.body.id });
  expect(refused.status).toBe(400);
  expect(refused.body.code).toBe('rest_invalid_featured_media');
  // The refusal must not give away the file name of a photo the app does not own.
  expect(JSON.stringify(refused.body)).not.toContain('de-la-editora');

  const created = await moment({ featured_media: own.body.id });
  expect(created.status).toBe(201);
  // The pattern leaves room before the extension because WordPress adds a number to a file name
  // already taken, as in propia-1.jpg.
  expect(created.body.featured_image_src).toMatch(/propia.*\.jpg$/);
  // The same photo a second time: the moment just created holds it now.
  expect((await moment({ featured_media: own.body.id })).body.code).toBe(
    'rest_invalid_featured_media',
  );
});

test('texts over their limits are refused with the field and its limit, and nothing is created', async () => {
  const before = await total('/wp-json/wp/v2/portfolio?status=pending&per_page=1');
  // The texts are one character over, apart from the one of 300,000. In the last row the request
  // says empresa, but the error names unidad_de_negocio, the field under which the company is
  // stored.
  const cases: [Record<string, unknown>, string, number][] = [
    [{ title: 'a'.repeat(2201) }, 'title', 2200],
    [{ title: 'a'.repeat(300_000) }, 'title', 2200],
    [{ content: 'a'.repeat(3001) }, 'content', 3000],
    [{ meta: [{ nombre: 'n'.repeat(101) }, { empresa: 'Veltra' }] }, 'nombre', 100],
    [{ meta: [{ nombre: 'Ana' }, { empresa: 'e'.repeat(101) }] }, 'unidad_de_negocio', 100],
  ];
  for (const [json, field, max] of cases) {
    const answer = await moment(json);
    expect.soft(answer.status, field).toBe(400);
    expect.soft(answer.body, field).toEqual({
      code: 'veltra_text_too_long',
      message: expect.any(String),
      data: { status: 400, field, max },
    });
  }
  expect(await total('/wp-json/wp/v2/portfolio?status=pending&per_page=1')).toBe(before);
  // Exactly at the limits, so accepted. ñ takes two bytes in UTF-8, so this title has 4400 bytes:
  // the limit counts characters.
  const longest = await moment({ title: 'ñ'.repeat(2200), meta: [{ nombre: 'n'.repeat(100) }] });
  expect(longest.status).toBe(201);
});

test('a report of a published moment: the answers of the route', async () => {
  // Needs at least one published moment on the site; with an empty list live is undefined and the
  // test stops at live.id.
  const [live] = (await wp<Post[]>('app', 'GET', '/wp-json/wp/v2/portfolio?per_page=1')).body;
  const route = (id: number) => `/wp-json/veltra-live/v1/moments/${id}/report`;
  const sent = await wp('app', 'POST', route(live.id), { json: { reason: 'spam' } });
  expect(sent).toMatchObject({ status: 200, body: { id: live.id, reported: true } });
  // A repeated report is answered like the first, so a client that lost the answer can send it
  // again.
  const again = await wp('app', 'POST', route(live.id), { json: { reason: 'spam' } });
  expect(again).toMatchObject({ status: 200, body: { id: live.id, reported: true } });
  const undone = await wp('app', 'DELETE', route(live.id));
  expect(undone).toMatchObject({ status: 200, body: { id: live.id, reported: false } });

  const bad = await wp<{ code: string; data: { params: object } }>('app', 'POST', route(live.id), {
    json: { reason: 'aburrido' },
  });
  expect(bad.status).toBe(400);
  expect(bad.body.code).toBe('rest_invalid_param');
  expect(bad.body.data.params).toHaveProperty('reason');
  const missing = await wp<Refusal>('app', 'POST', route(live.id), { json: {} });
  expect([missing.status, missing.body.code]).toEqual([400, 'rest_invalid_param']);
  // The id is taken to be unused. The message is compared word for word, so the site must answer
  // in English.
  const unknown = await wp<Refusal>('app', 'POST', route(99999999), { json: { reason: 'spam' } });
  expect(unknown.body).toEqual({
    code: 'rest_post_invalid_id',
    message: 'Invalid post ID.',
    data: { status: 404 },
  });
  // 401 and not 403, because this caller sends no credentials at all.
  expect((await wp('none', 'POST', route(live.id), { json: { reason: 'spam' } })).status).toBe(401);
});

test('network-deactivated, the plugin leaves the key powerless; re-activated, the same key works again', async () => {
  admin('deactivate');
  try {
    await keyIsPowerless();
  } finally {
    admin('activate');
  }
  await keyWorks();
});

test('uninstalled, the plugin revokes the key', async () => {
  // The output is kept because reinstall needs it to bring the same key back.
  const keys = admin('uninstall');
  try {
    await keyIsPowerless();
    admin('activate');
    // Back on, the revoked key stays revoked.
    expect((await moment({ title: 'Revocada' })).status).toBe(401);
  } finally {
    admin('reinstall', keys);
  }
  // SITE was read once when the tests loaded, so this is the very key used before the uninstall.
  await keyWorks();
});

test('another role, even network administrator, changes nothing the key may do', async () => {
  admin('role', '/', 'editor');
  admin('role', '/es/', 'administrator');
  admin('super-admin', '1');
  try {
    // The last member is the expected status, 403 in each row: the key is recognised but not
    // allowed. Roles like these would normally permit such requests, so the refusals cannot come
    // from the role.
    const tries: [string, string, unknown, number][] = [
      ['GET', '/wp-json/wp/v2/users', undefined, 403],
      ['GET', '/wp-json/wp/v2/portfolio?status=pending', undefined, 403],
      ['POST', '/wp-json/wp/v2/portfolio', { title: 'x', status: 'publish' }, 403],
      ['POST', '/wp-json/wp/v2/posts', { title: 'x', status: 'publish' }, 403],
      ['DELETE', '/wp-json/wp/v2/portfolio/1?force=true', undefined, 403],
      ['POST', '/wp-json/wp/v2/users/me', { email: 'atacante@example.com' }, 403],
      ['POST', '/wp-json/wp/v2/users/me/application-passwords', { name: 'mine' }, 403],
      ['POST', '/es/wp-json/wp/v2/posts', { title: 'x', status: 'publish' }, 403],
      ['GET', '/es/wp-json/wp/v2/users', undefined, 403],
    ];
    for (const [method, path, json, status] of tries) {
      const answer: Answer<Refusal> = await wp('app', method, path, { json });
      expect.soft(answer.status, `${method} ${path}`).toBe(status);
    }
    expect(await xmlrpc()).toContain('<name>faultCode</name>');
  } finally {
    admin('super-admin', '0');
    admin('role', '/es/', '');
    admin('role', '/', 'veltra_app');
  }
  await keyWorks();
});
