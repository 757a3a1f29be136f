/*
 * Checks credentials at two levels: checkBasicAuth directly with hand-made headers, and the routes
 * of a peer that refuse or admit a request. The first part pins the whole result, because the user
 * name is reported even when the password is wrong. The second shows that the same missing or
 * wrong credentials give one error code for reads and another for writes, while the language sites
 * answer without any.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { basic, goodAuth, usePeer } from '../test-support.ts';
import { checkBasicAuth } from './auth.ts';

const account = { user: 'veltra-app', key: 'Vx7k 2Lmq 9Rt4 Hb3n Qw8z Pd5s' };

test('application passwords are accepted with or without blanks, and nothing else is', () => {
  // Each case pairs a header with its full result. A decoded text without a colon comes back whole
  // as the user name, an empty password is never valid, and another scheme or no header at all
  // gives a null user.
  const cases: [string | undefined, { user: string | null; valid: boolean }][] = [
    [basic('veltra-app', 'Vx7k 2Lmq 9Rt4 Hb3n Qw8z Pd5s'), { user: 'veltra-app', valid: true }],
    [basic('veltra-app', 'Vx7k2Lmq9Rt4Hb3nQw8zPd5s'), { user: 'veltra-app', valid: true }],
    [basic('veltra-app', 'Vx7k 2Lmq 9Rt4 Hb3n Qw8z Pd5X'), { user: 'veltra-app', valid: false }],
    [basic('otra-cuenta', 'Vx7k 2Lmq 9Rt4 Hb3n Qw8z Pd5s'), { user: 'otra-cuenta', valid: false }],
    [basic('veltra-app', ''), { user: 'veltra-app', valid: false }],
    [
      'Basic ' + Buffer.from('sin-dos-puntos').toString('base64'),
      { user: 'sin-dos-puntos', valid: false },
    ],
    ['Bearer abc', { user: null, valid: false }],
    [undefined, { user: null, valid: false }],
  ];
  // The header doubles as the failure message, so a failing row names itself.
  for (const [header, expected] of cases)
    assert.deepEqual(checkBasicAuth(header, account), expected, header);
});

describe('WordPress routes and credentials', () => {
  const t = usePeer();
  const incorrect = {
    code: 'incorrect_password',
    message: 'The provided password is an invalid application password.',
    data: { status: 401 },
  };
  const cannotCreate = {
    code: 'rest_cannot_create',
    message: 'Sorry, you are not allowed to create posts as this user.',
    data: { status: 401 },
  };

  test('reads of moments, media and comments need valid credentials (stricter than WordPress)', async () => {
    const wrong = basic('tester', 'nope nope nope nope nope nope');
    for (const path of [
      '/wp-json/wp/v2/portfolio?page=1',
      '/wp-json/wp/v2/comments?post=1',
      '/wp-json/wp/v2/media/1',
    ]) {
      // No header and a wrong password must be refused alike.
      for (const headers of [{}, { Authorization: wrong }] as Record<string, string>[]) {
        const res = await t.call(path, { headers });
        assert.equal(res.status, 401, path);
        assert.equal(res.headers.get('content-type'), 'application/json; charset=UTF-8');
        // A refusal must not carry the totals header of a list.
        assert.equal(res.headers.get('x-wp-total'), null);
        assert.deepEqual(await res.json(), incorrect);
      }
    }
  });

  test('writes without valid credentials answer rest_cannot_create', async () => {
    const wrong = basic('tester', 'nope nope nope nope nope nope');
    for (const headers of [{}, { Authorization: wrong }] as Record<string, string>[]) {
      const post = await t.call('/wp-json/wp/v2/portfolio', {
        method: 'POST',
        headers,
        json: { title: 'x', status: 'pending' },
      });
      assert.equal(post.status, 401);
      assert.deepEqual(await post.json(), cannotCreate);
      // The form is empty on purpose: with valid credentials it would be answered 400 for the
      // missing file, so the 401 shows that the account is checked before the upload is looked at.
      const media = await t.call('/wp-json/wp/v2/media', {
        method: 'POST',
        headers,
        body: new FormData(),
      });
      assert.equal(media.status, 401);
      assert.deepEqual(await media.json(), cannotCreate);
    }
  });

  test('the language sites are public', async () => {
    const res = await t.call('/es/wp-json/wp/v2/posts?order=desc&orderby=date&page=1&per_page=5');
    assert.equal(res.status, 200);
    // Credentials sent to a public route must do no harm.
    const withAuth = await t.call('/en/wp-json/wp/v2/posts?page=1&per_page=5', {
      headers: { Authorization: goodAuth },
    });
    assert.equal(withAuth.status, 200);
  });
});
