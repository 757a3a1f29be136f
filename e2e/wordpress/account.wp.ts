/*
 * Checks on a WordPress site what the app's account may do through its API and what it is refused,
 * using the editors' account for comparison. Requests go out directly through wp and upload, each
 * under a named account, with no browser page involved. A test compares the status, then the
 * error's shape or the stored result, so that a refusal is also shown to have changed nothing.
 * Table-driven tests use soft assertions: one wrong row is reported and the remaining rows still
 * run.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '../fixtures';
import { SITE, upload, wp, type Answer } from './site';

const JPEG = readFileSync('e2e/fixtures/momento-galeria.jpg');
/**
 * The editors' account can upload these same bytes further down, so the app account's refusal
 * concerns the type and not a damaged file.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The acf fields are filled from the meta list sent with the moment, and are empty strings when it
 * gives nothing usable.
 */
interface Post {
  id: number;
  status: string;
  acf: { nombre: string; unidad_de_negocio: string };
}

/**
 * The status repeated in the body must equal the HTTP one. Extra keys are allowed inside data but
 * not beside it.
 */
const errorShape = (answer: Answer) =>
  expect(answer.body).toEqual({
    code: expect.any(String),
    message: expect.any(String),
    data: expect.objectContaining({ status: answer.status }),
  });

/** A pending moment of the app's account, as any phone would leave one. */
async function pendingMoment(): Promise<Post> {
  // The photo goes first because the post needs its id. The checks in this helper stop a test at a
  // failed setup, before it can mislead the later assertions.
  const media = await upload('app', JPEG, 'pendiente.jpg');
  expect(media.status).toBe(201);
  const created = await wp<Post>('app', 'POST', '/wp-json/wp/v2/portfolio', {
    json: {
      title: 'Pendiente',
      content: 'Nombre: Ana. Correo: ana@veltra.example.',
      featured_media: media.body.id,
      meta: [{ nombre: 'Ana Torres' }, { empresa: 'Veltra Obras' }],
      status: 'pending',
    },
  });
  expect(created.status).toBe(201);
  expect(created.body.status).toBe('pending');
  return created.body;
}

test('the app account reads published moments but no pending one, no user, and cannot publish, edit or delete', async () => {
  const own = await pendingMoment();
  const published = await wp<Post[]>('app', 'GET', '/wp-json/wp/v2/portfolio?per_page=1');
  expect(published.status).toBe(200);
  // The site must already hold at least one published moment; with an empty list, live would be
  // undefined.
  const live = published.body[0];
  expect(live.status).toBe('publish');

  // Each row gives method, path, body and expected status. The pending moment was created by this
  // same account, so having written it must not open it. Asked for by id, or through its comments,
  // it answers 404 as if it did not exist, while the other requests get 403.
  const refused: [string, string, unknown, number][] = [
    ['GET', '/wp-json/wp/v2/portfolio?status=pending', undefined, 403],
    ['GET', '/wp-json/wp/v2/portfolio?status=publish,pending', undefined, 403],
    ['GET', `/wp-json/wp/v2/portfolio/${own.id}`, undefined, 404],
    ['GET', `/wp-json/wp/v2/portfolio/${live.id}?context=edit`, undefined, 403],
    ['GET', `/wp-json/wp/v2/comments?post=${own.id}`, undefined, 404],
    ['GET', '/wp-json/wp/v2/users', undefined, 403],
    ['GET', '/wp-json/wp/v2/users/me', undefined, 403],
    ['GET', '/wp-json/wp/v2/media', undefined, 403],
    ['POST', '/wp-json/wp/v2/portfolio', { title: 'Directo', status: 'publish' }, 403],
    ['POST', `/wp-json/wp/v2/portfolio/${own.id}`, { status: 'publish' }, 403],
    ['POST', `/wp-json/wp/v2/portfolio/${live.id}`, { title: 'Cambiado' }, 403],
    ['DELETE', `/wp-json/wp/v2/portfolio/${live.id}`, undefined, 403],
    ['DELETE', `/wp-json/wp/v2/portfolio/${own.id}?force=true`, undefined, 403],
    ['POST', '/wp-json/wp/v2/posts', { title: 'Artículo', status: 'pending' }, 403],
  ];
  for (const [method, path, json, status] of refused) {
    const answer = await wp('app', method, path, { json });
    expect.soft(answer.status, `${method} ${path}`).toBe(status);
    errorShape(answer);
  }

  // The editors still see it, untouched.
  const kept = await wp<Post>('editor', 'GET', `/wp-json/wp/v2/portfolio/${own.id}?context=edit`);
  // Still pending after the attempts to publish and to delete it: the refusals had no hidden
  // effect.
  expect(kept.body.status).toBe('pending');
  const listed = await wp<Post[]>('app', 'GET', '/wp-json/wp/v2/portfolio?per_page=100');
  expect(listed.body.map((p) => p.id)).not.toContain(own.id);
});

test('the app account cannot sign in through XML-RPC, where the REST limits would not hold', async () => {
  // Both accounts send an identical request for pending moments; only the user and key inside the
  // XML differ. The account "none" is used because the sign-in travels in the body.
  const call = (account: 'app' | 'editor') =>
    wp<string>('none', 'POST', '/xmlrpc.php', {
      headers: { 'Content-Type': 'text/xml' },
      body:
        '<?xml version="1.0"?><methodCall><methodName>wp.getPosts</methodName><params>' +
        ['1', SITE[account].user, SITE[account].key]
          .map((v) => `<param><value><string>${v}</string></value></param>`)
          .join('') +
        '<param><value><struct><member><name>post_type</name><value><string>portfolio</string></value></member>' +
        '<member><name>post_status</name><value><string>pending</string></value></member></struct></value></param>' +
        '</params></methodCall>',
    });
  const app = await call('app');
  // XML-RPC reports a refusal as a fault inside the answer, so the body is examined and not the
  // status.
  expect(app.body).toContain('<name>faultCode</name>');
  expect(app.body).not.toContain('post_title');
  // The same request with an editor's key works, so the refusal is the account's.
  const editor = await call('editor');
  expect(editor.body).not.toContain('<name>faultCode</name>');
});

test('the app account uploads JPEG photos only, up to the size limit, and gets WordPress’s error shape otherwise', async () => {
  // The zeros come after a complete JPEG, so the file still starts like a photo and only its size
  // is at issue: 2.5 × 1,048,576 adds 2,621,440 bytes, already above 2 MB on their own.
  const padded = Buffer.concat([JPEG, Buffer.alloc(2.5 * 1024 * 1024)]);
  // The last entry, the error code, is optional: the accepted photo has none, and its body is not
  // checked. The type rows vary content and name separately, so neither a right name nor right
  // content is enough alone.
  const cases: [string, Uint8Array, string, string, number, string?][] = [
    ['a JPEG', JPEG, 'foto.jpg', 'image/jpeg', 201],
    ['a PNG named .jpg', PNG, 'foto.jpg', 'image/jpeg', 415, 'rest_upload_invalid_type'],
    [
      'a page named .jpg',
      Buffer.from('<script>alert(1)</script>'),
      'foto.jpg',
      'image/jpeg',
      415,
      'rest_upload_invalid_type',
    ],
    ['a JPEG named .html', JPEG, 'foto.html', 'text/html', 415, 'rest_upload_invalid_type'],
    ['a JPEG over 2 MB', padded, 'grande.jpg', 'image/jpeg', 413, 'rest_upload_file_too_big'],
  ];
  for (const [what, bytes, name, type, status, code] of cases) {
    const answer = await upload('app', bytes, name, type);
    expect.soft(answer.status, what).toBe(status);
    if (code) {
      expect.soft(answer.body.code, what).toBe(code);
      errorShape(answer);
    }
  }
  // The same refusal whatever the account: the editors may upload other files.
  expect((await upload('editor', PNG, 'logo.png', 'image/png')).status).toBe(201);
});

test('a company id the group’s API cannot resolve is kept as sent, and a meta that is not a list still creates the moment', async () => {
  // No stand-in runs in this test, so the group's API does not answer.
  const cases: [unknown, { nombre: string; unidad_de_negocio: string }][] = [
    [
      [{ nombre: 'Ana' }, { empresa: '66aa0000000000000000beef' }],
      { nombre: 'Ana', unidad_de_negocio: '66aa0000000000000000beef' },
    ],
    ['nombre=Ana', { nombre: '', unidad_de_negocio: '' }],
    [
      { nombre: 'Ana', empresa: 'Veltra' },
      { nombre: '', unidad_de_negocio: '' },
    ],
    [
      [{ nombre: '<b>Ana</b> & <script>x</script>Co' }, { correo: 'a@b.c' }],
      { nombre: 'Ana & Co', unidad_de_negocio: '' },
    ],
  ];
  // A meta that is not a list leaves both fields empty but still gives 201. In the markup row the
  // b tags go and their text stays, while the script goes together with its "x", so the name
  // becomes "Ana & Co".
  for (const [meta, acf] of cases) {
    const created = await wp<Post>('app', 'POST', '/wp-json/wp/v2/portfolio', {
      json: { title: 'Meta', status: 'pending', meta },
    });
    expect.soft(created.status, JSON.stringify(meta)).toBe(201);
    expect.soft(created.body.acf, JSON.stringify(meta)).toEqual(acf);
  }
});

test('the phone origins get CORS answers with credentials, a preflight included', async () => {
  // Each pair is the origin sent and the header value expected back. The empty string asks for a
  // header that is present but blank, since a missing one would read as null.
  const origins: [string, string][] = [
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://localhost', 'https://localhost'],
    ['http://localhost:8100', 'http://localhost:8100'],
    // Not one of the app's, and a scheme WordPress does not know: no origin is allowed.
    ['ionic://localhost', ''],
  ];
  for (const [origin, allowed] of origins) {
    // Sent without an account, as browsers do not attach credentials to a preflight.
    const preflight = await wp('none', 'OPTIONS', '/wp-json/wp/v2/portfolio', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect.soft(preflight.status, origin).toBe(200);
    expect.soft(preflight.headers.get('access-control-allow-origin'), origin).toBe(allowed);
    // A refused origin still gets status 200; the blank header is what makes a browser block it,
    // so the remaining checks do not apply.
    if (!allowed) continue;
    // With credentials a browser does not accept "*" as the allowed origin, which is why the exact
    // origin is expected above.
    expect.soft(preflight.headers.get('access-control-allow-credentials'), origin).toBe('true');
    expect
      .soft(preflight.headers.get('access-control-allow-headers'), origin)
      .toMatch(/Authorization/);
    expect.soft(preflight.headers.get('access-control-allow-methods'), origin).toMatch(/POST/);

    const list = await wp('app', 'GET', '/wp-json/wp/v2/portfolio?per_page=1', {
      headers: { Origin: origin },
    });
    expect.soft(list.status, origin).toBe(200);
    expect.soft(list.headers.get('access-control-allow-origin'), origin).toBe(allowed);
    expect.soft(list.headers.get('access-control-allow-credentials'), origin).toBe('true');
    // Scripts on another origin can read X-WP-Total only if the answer exposes it by name.
    expect.soft(list.headers.get('access-control-expose-headers'), origin).toMatch(/X-WP-Total/);
  }
});
