/*
 * Drives the report route over HTTP and then reads the stored reports back through the peer's own
 * /__peer/reports, so both the answer and its effect are checked. The helpers share one peer,
 * which is reset before each test because the tests expect exact lists of reports. The ids come
 * from the portfolio routes: one lists a published moment, the other creates a pending one.
 * Refusals are followed by a check that nothing was stored.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { basic, usePeer } from '../test-support.ts';

const t = usePeer();
beforeEach(() => t.reset());

/**
 * Takes strings as well, so that a malformed id such as "abc" can be put in the path.
 */
const route = (id: number | string) => `/wp-json/veltra-live/v1/moments/${id}/report`;
const report = (id: number | string, json: unknown, auth = true) =>
  t.call(route(id), { method: 'POST', auth, json });
const withdraw = (id: number | string) => t.call(route(id), { method: 'DELETE', auth: true });
const reports = async () =>
  (await (await t.call('/__peer/reports')).json()) as { id: number; reason: string }[];

/** The newest published moment of the seed. */
async function publishedId(): Promise<number> {
  // Without a status parameter the list holds published moments only, which is what a report
  // needs.
  const res = await t.call('/wp-json/wp/v2/portfolio?per_page=1', { auth: true });
  return ((await res.json()) as { id: number }[])[0].id;
}

/**
 * The moment stays pending only while the peer's publishOnArrival option is off; with it on,
 * create would publish it at once.
 */
async function pendingId(): Promise<number> {
  const res = await t.call('/wp-json/wp/v2/portfolio', {
    method: 'POST',
    auth: true,
    json: { title: 'Esperando', content: 'Mensaje: Esperando', status: 'pending' },
  });
  return ((await res.json()) as { id: number }).id;
}

describe('reporting a moment', () => {
  test('each reason is stored; repeating it answers the same and keeps one report', async () => {
    const id = await publishedId();
    // All five come from one client for one moment, so each POST after the first updates the same
    // row. Only the last reason, "other", is left at the end.
    for (const reason of ['spam', 'offensive', 'inappropriate', 'privacy', 'other']) {
      const res = await report(id, { reason });
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      assert.deepEqual(await res.json(), { id, reported: true });
    }
    assert.deepEqual(
      (await reports()).map((r) => [r.id, r.reason]),
      [[id, 'other']],
    );
  });

  test('DELETE withdraws the report of that client, and is harmless when there is none', async () => {
    const id = await publishedId();
    await report(id, { reason: 'spam' });
    // The second round finds no row to delete and must still answer 200 with the same body.
    for (let i = 0; i < 2; i++) {
      const res = await withdraw(id);
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), { id, reported: false });
      assert.deepEqual(await reports(), []);
    }
  });

  test('an unknown, unpublished or non-moment id is refused as WordPress refuses it', async () => {
    const media = ((await (await t.call('/__peer/media')).json()) as { id: number }[])[0].id;
    // Each id fails for its own reason: no such row, a status other than publish, a row of type
    // attachment, and text that is no integer. The answer is the same for all four, so it doesn't
    // tell a pending moment from a missing one.
    for (const id of [999999, await pendingId(), media, 'abc']) {
      for (const res of [await report(id, { reason: 'spam' }), await withdraw(id)]) {
        assert.equal(res.status, 404, `id ${id}`);
        assert.deepEqual(await res.json(), {
          code: 'rest_post_invalid_id',
          message: 'Invalid post ID.',
          data: { status: 404 },
        });
      }
    }
    assert.deepEqual(await reports(), []);
  });

  test('a bad or missing reason is a rest_invalid_param naming reason', async () => {
    const id = await publishedId();
    // An unknown word, no reason, a number, and a valid word in the wrong case: the comparison is
    // exact, so "SPAM" is not "spam".
    for (const body of [{ reason: 'boring' }, {}, { reason: 3 }, { reason: 'SPAM' }]) {
      const res = await report(id, body);
      assert.equal(res.status, 400, JSON.stringify(body));
      const answer = (await res.json()) as { code: string; data: Record<string, any> };
      assert.equal(answer.code, 'rest_invalid_param');
      assert.equal(answer.data['status'], 400);
      assert.equal(typeof answer.data['params']['reason'], 'string');
    }
    assert.deepEqual(await reports(), []);
  });

  test('without valid credentials it is refused like every other write', async () => {
    const id = await publishedId();
    const none = await report(id, { reason: 'spam' }, false);
    const wrong = await t.call(route(id), {
      method: 'POST',
      headers: { Authorization: basic('tester', 'wrong') },
      json: { reason: 'spam' },
    });
    const gone = await t.call(route(id), { method: 'DELETE' });
    // The account is checked before the reason and the id, so a missing login, a wrong password
    // and a DELETE without login all end in the same 401.
    for (const res of [none, wrong, gone]) {
      assert.equal(res.status, 401);
      assert.equal(((await res.json()) as { code: string }).code, 'rest_cannot_create');
    }
    assert.deepEqual(await reports(), []);
  });

  test('reports are logged like every request and cleared by a reset', async () => {
    const id = await publishedId();
    await report(id, { reason: 'privacy' });
    const log = (await (await t.call('/__peer/log')).json()) as {
      method: string;
      path: string;
      body: unknown;
    }[];
    // Spreading the entry into its own expectation makes the other fields equal to themselves, so
    // only method, path and body are really compared.
    assert.deepEqual(log.at(-1), {
      ...log.at(-1),
      method: 'POST',
      path: route(id),
      body: { reason: 'privacy' },
    });
    await t.reset();
    assert.deepEqual(await reports(), []);
  });
});
