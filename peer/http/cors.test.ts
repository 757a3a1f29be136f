/*
 * Sends requests to a test peer and compares the CORS headers of the answers with fixed texts. The
 * cases follow the branches of corsHeaders: an allowed scheme, a refused scheme and no Origin at
 * all, then the preflight, which the server answers before it looks for a route. The expected
 * lists are written out instead of imported, so a change to the constants in cors.ts fails here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { usePeer } from '../test-support.ts';

const t = usePeer();

test('an allowed Origin is echoed with credentials on answers and errors alike', async () => {
  for (const origin of ['http://localhost', 'http://localhost:8100']) {
    // The paths cover both APIs and include /wp-json/nada, which no API route serves, because
    // error answers must carry the same headers.
    for (const path of [
      '/ion-api/api/empresas',
      '/ion-api/api/dispositivos/dispositivo/NO-UUID-DEVICE',
      '/wp-json/wp/v2/portfolio',
      '/wp-json/nada',
    ]) {
      const res = await t.call(path, { headers: { Origin: origin } });
      assert.equal(res.headers.get('access-control-allow-origin'), origin, path);
      assert.equal(res.headers.get('access-control-allow-credentials'), 'true');
      assert.equal(res.headers.get('vary'), 'Origin');
      assert.equal(
        res.headers.get('access-control-expose-headers'),
        'X-WP-Total, X-WP-TotalPages, Link, Retry-After',
      );
    }
  }
});

test('capacitor:// and ionic:// origins get an empty Allow-Origin, as WordPress sends', async () => {
  for (const origin of ['capacitor://localhost', 'ionic://localhost']) {
    const res = await t.call('/ion-api/api/empresas', { headers: { Origin: origin } });
    assert.equal(res.status, 200);
    // An empty string means the header is present without a value; a missing header would read as
    // null, as in the next test.
    assert.equal(res.headers.get('access-control-allow-origin'), '');
  }
});

test('no Origin, no Allow-Origin', async () => {
  const res = await t.call('/ion-api/api/empresas');
  assert.equal(res.headers.get('access-control-allow-origin'), null);
  assert.equal(res.headers.get('vary'), null);
});

test('a preflight answers 200 with the methods and headers WordPress lists, and no Max-Age', async () => {
  for (const path of [
    '/wp-json/wp/v2/media',
    '/ion-api/api/dispositivos/abc/def',
    '/es/wp-json/wp/v2/posts',
  ]) {
    // The requested method and headers do not shape the answer: the peer lists the same ones
    // whatever the preflight asks for.
    const res = await t.call(path, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(res.status, 200, path);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    assert.equal(
      res.headers.get('access-control-allow-methods'),
      'OPTIONS, GET, POST, PUT, PATCH, DELETE',
    );
    assert.equal(
      res.headers.get('access-control-allow-headers'),
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    );
    assert.equal(
      res.headers.get('access-control-expose-headers'),
      'X-WP-Total, X-WP-TotalPages, Link, Retry-After',
    );
    assert.equal(res.headers.get('access-control-max-age'), null);
  }
});
