/*
 * Drives the peer over HTTP and checks its control routes under /__peer: injected faults, options,
 * reset, the stored records and the request log. A fault test posts a fault, sends an ordinary API
 * request that meets it, and often sends another to show that the fault is spent. The tests share
 * the one peer from usePeer, which is reset before each test, so records, options, faults and log
 * entries do not carry over.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { readFileSync } from 'node:fs';
import { account, goodAuth, usePeer } from '../test-support.ts';

/**
 * Found relative to this module, so the tests do not depend on the directory they are started
 * from.
 */
const jpeg = readFileSync(new URL('../seed-images/momento-01.jpg', import.meta.url));

const t = usePeer();
// The log tests compare complete lists, so an entry left by an earlier test would break them.
beforeEach(() => t.reset());

/**
 * Returns the raw answer, 201 for a fault taken and 400 for one refused. A test that ignores it
 * notices a refused fault only because the next request is answered normally.
 */
const fault = (spec: Record<string, unknown>) =>
  t.call('/__peer/faults', { method: 'POST', json: spec });
const lookupPath = '/ion-api/api/dispositivos/dispositivo/seed-5b1e2c47-ana';

describe('faults', () => {
  test('a status fault answers the next matching requests, with a body fitting the peer and CORS', async () => {
    assert.equal(
      (
        await fault({
          method: 'GET',
          path: '/ion-api/api/dispositivos/dispositivo/*',
          times: 2,
          status: 500,
        })
      ).status,
      201,
    );
    // With times at 2, the first and second calls get the 500 and the third, after the loop, is
    // served as usual.
    for (let i = 0; i < 2; i++) {
      const res = await t.call(lookupPath, { headers: { Origin: 'http://localhost:8100' } });
      assert.equal(res.status, 500);
      assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8100');
      assert.deepEqual(await res.json(), { message: 'Injected fault' });
    }
    assert.equal((await t.call(lookupPath)).status, 200, 'used up after two');

    // No body is given here either, yet the default one now has WordPress's code, message and data
    // instead of the group API's lone message: the path decides the form. The query ?page=1 does
    // not keep the path from matching.
    await fault({ path: '/wp-json/wp/v2/portfolio', status: 503 });
    const wp = await t.call('/wp-json/wp/v2/portfolio?page=1', { auth: true });
    assert.equal(wp.status, 503);
    assert.deepEqual(await wp.json(), {
      code: 'peer_injected_fault',
      message: 'Injected fault.',
      data: { status: 503 },
    });
  });

  test('a fault answers with its own headers, which the app can read across origins', async () => {
    const body = {
      code: 'veltra_queue_full',
      message: 'Espera.',
      data: { status: 429, retry_after: 120 },
    };
    await fault({
      method: 'POST',
      path: '/wp-json/wp/v2/media',
      status: 429,
      body,
      headers: { 'Retry-After': '120' },
    });
    const res = await t.call('/wp-json/wp/v2/media', {
      method: 'POST',
      auth: true,
      headers: { Origin: 'http://localhost:8100' },
    });
    assert.equal(res.status, 429);
    assert.equal(res.headers.get('retry-after'), '120');
    // A script on another origin can read Retry-After only if the server lists it in this header,
    // so sending it is not enough.
    assert.match(res.headers.get('access-control-expose-headers') ?? '', /Retry-After/);
    assert.deepEqual(await res.json(), body);
    // Headers must be an object whose values are strings: an array, a numeric value and a bare
    // string are each refused.
    for (const headers of [['Retry-After', '120'], { 'Retry-After': 120 }, 'x']) {
      assert.equal((await fault({ path: '/x', status: 429, headers })).status, 400);
    }
  });

  test('a fault matches its method and its exact path or prefix only', async () => {
    await fault({
      method: 'POST',
      path: '/ion-api/api/likes/',
      status: 418,
      body: 'tetera',
      contentType: 'text/plain',
    });
    // This path begins with the fault's path, but without a closing * only the exact path matches.
    assert.equal((await t.call('/ion-api/api/likes/wp/1')).status, 200, 'other path');
    // The fault names POST, so OPTIONS goes through. A browser would otherwise never get as far as
    // sending the POST.
    assert.equal(
      (
        await t.call('/ion-api/api/likes/', {
          method: 'OPTIONS',
          headers: { Origin: 'http://localhost' },
        })
      ).status,
      200,
      'preflights pass',
    );
    // The two requests before did not match, so they did not use up the fault, which is still
    // there for this one.
    const hit = await t.call('/ion-api/api/likes/', { method: 'POST', json: {} });
    assert.equal(hit.status, 418);
    assert.equal(hit.headers.get('content-type'), 'text/plain');
    assert.equal(await hit.text(), 'tetera');
  });

  test('a delay-only fault answers normally, later', async () => {
    await fault({ path: '/ion-api/api/empresas', delayMs: 300 });
    const started = Date.now();
    const res = await t.call('/ion-api/api/empresas');
    assert.equal(res.status, 200);
    // The bound lies 20 ms under the delay asked for, so a timer that fires slightly early does
    // not fail the test.
    assert.ok(Date.now() - started >= 280, 'answered after the delay');
    assert.ok(Array.isArray(await res.json()));
  });

  test('a network fault drops the connection without an answer', async () => {
    await fault({ path: '/wp-content/uploads/*', network: true });
    // fetch rejects with a TypeError when the connection breaks; an HTTP error status would have
    // resolved instead. The second fetch succeeds because a fault without times serves once.
    await assert.rejects(fetch(`${t.url}/wp-content/uploads/2016/02/hdr_somos.jpg`), TypeError);
    assert.equal((await fetch(`${t.url}/wp-content/uploads/2016/02/hdr_somos.jpg`)).status, 200);
  });

  const publicacion = { dispositivo: 'd1', wpId: 1, post: {}, media: {}, acf: {}, fecha: 1 };
  // Counts through the control routes, whose paths the faults below do not match, so counting
  // never uses up a fault.
  const stored = async (what: 'publicaciones' | 'likes') =>
    ((await (await t.call(`/__peer/${what}`)).json()) as unknown[]).length;

  test('an "after" fault carries the request out, then answers with its own status and body', async () => {
    await fault({
      method: 'POST',
      path: '/ion-api/api/publicaciones',
      after: true,
      status: 200,
      body: 'OK',
      contentType: 'text/plain',
    });
    const before = await stored('publicaciones');
    const res = await t.call('/ion-api/api/publicaciones', { method: 'POST', json: publicacion });
    assert.equal(res.status, 200);
    assert.equal(await res.text(), 'OK');
    // The fault's 'OK' would look the same had the request been dropped; only the count shows that
    // the handler ran before its answer was replaced.
    assert.equal(await stored('publicaciones'), before + 1, 'the record was stored');
  });

  test('an "after" network fault stores what was sent, then drops the connection', async () => {
    await fault({ method: 'POST', path: '/ion-api/api/likes/', after: true, network: true });
    const before = await stored('likes');
    await assert.rejects(
      t.call('/ion-api/api/likes/', {
        method: 'POST',
        json: { wpId: 1, meGusta: true, dispositivo: 'd1' },
      }),
      TypeError,
    );
    // The client saw a failure, yet the like is stored: the case in which sending again repeats
    // something already done.
    assert.equal(await stored('likes'), before + 1);
  });

  test('the media list grows by the one photo uploaded', async () => {
    const media = async () => (await (await t.call('/__peer/media')).json()) as { id: number }[];
    const before = await media();
    const form = new FormData();
    form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'uno.jpg');
    const res = await t.call('/wp-json/wp/v2/media', { method: 'POST', auth: true, body: form });
    assert.equal(res.status, 201);
    const { id } = (await res.json()) as { id: number };
    const after = await media();
    assert.equal(after.length, before.length + 1);
    // The list has the newest upload first.
    assert.equal(after[0].id, id);
  });

  test('a hang never answers, and the next request is served again', async () => {
    await fault({ path: '/ion-api/api/empresas', hang: true });
    // Nothing but the client's own limit of 300 ms ends this request. The error's name tells a
    // hang, TimeoutError, from a dropped connection, which gives a TypeError.
    await assert.rejects(
      t.call('/ion-api/api/empresas', { signal: AbortSignal.timeout(300) }),
      (e: Error) => e.name === 'TimeoutError',
    );
    assert.equal((await t.call('/ion-api/api/empresas')).status, 200);
  });

  test('DELETE clears the faults; nonsense faults are refused', async () => {
    // Five uses are asked for and none is spent, so the 200 after the DELETE can only come from
    // clearing.
    await fault({ path: '/ion-api/api/empresas', status: 500, times: 5 });
    await t.call('/__peer/faults', { method: 'DELETE' });
    assert.equal((await t.call('/ion-api/api/empresas')).status, 200);
    // In turn: no path, a path without its leading slash, no effect at all, a status outside
    // HTTP's range, zero uses, and after with nothing to answer.
    for (const bad of [
      {},
      { path: 'sin-barra', status: 500 },
      { path: '/x' },
      { path: '/x', status: 42 },
      { path: '/x', status: 500, times: 0 },
      { path: '/x', after: true },
    ]) {
      assert.equal((await fault(bad)).status, 400, JSON.stringify(bad));
    }
  });
});

test('reset brings back the seed and the start options, and clears faults and the log', async () => {
  // Before the reset, the test changes each kind of state it checks: a stored device, both
  // options, a fault with uses left, and the log that these requests fill.
  await t.call('/ion-api/api/dispositivos', {
    method: 'POST',
    json: { nombre: 'A', correo: 'b', uuid: 'NO-UUID-DEVICE' },
  });
  await t.call('/__peer/options', {
    method: 'POST',
    json: { lookupMiss: 'empty', publishOnArrival: true },
  });
  await fault({ path: '/ion-api/api/empresas', status: 500, times: 3 });
  await t.reset();
  assert.equal((await t.call('/ion-api/api/dispositivos/dispositivo/NO-UUID-DEVICE')).status, 404);
  assert.deepEqual(await (await t.call('/__peer/options')).json(), {
    lookupMiss: '404',
    publishOnArrival: false,
  });
  assert.equal((await t.call('/ion-api/api/empresas')).status, 200);
  // Lists just the two API requests made since the reset. The call to /__peer/options came between
  // them and is absent, as control calls are not logged.
  const log = (await (await t.call('/__peer/log')).json()) as any[];
  assert.deepEqual(
    log.map((e) => e.path),
    ['/ion-api/api/dispositivos/dispositivo/NO-UUID-DEVICE', '/ion-api/api/empresas'],
  );
  const posts = (await (
    await t.call('/wp-json/wp/v2/portfolio?page=1', { auth: true })
  ).json()) as unknown[];
  assert.equal(posts.length, 10);
});

test('the log lists requests in order, with multipart parts, and never the password', async () => {
  await t.call('/wp-json/wp/v2/portfolio?page=1&per_page=10&order=desc&orderby=date', {
    auth: true,
  });
  const form = new FormData();
  form.append('file', new Blob([Buffer.from('xyz')], { type: 'image/jpeg' }), 'm.jpg');
  form.append('title', 'Hola');
  await t.call('/wp-json/wp/v2/media', { method: 'POST', auth: true, body: form });
  await t.call('/ion-api/api/likes/', {
    method: 'POST',
    json: { wpId: 1, meGusta: true, dispositivo: 'x' },
  });
  // This download and the control call after it are made to be missing: five requests are sent,
  // and the log below has three.
  await fetch(`${t.url}/wp-content/uploads/2016/02/hdr_somos.jpg`);
  await t.call('/__peer/devices');

  const res = await t.call('/__peer/log');
  // Taken as text first, so the search for the password covers the whole answer, whatever field it
  // might sit in.
  const text = await res.text();
  // WordPress accepts an application password with or without its spaces, so both spellings are
  // looked for.
  assert.ok(
    !text.includes(account.key) && !text.includes(account.key.replace(/ /g, '')),
    'no password',
  );
  // slice(6) cuts off "Basic " and leaves the encoded user and key, which would give the password
  // away just as well.
  assert.ok(!text.includes(goodAuth.slice(6)), 'no Authorization value');
  const log = JSON.parse(text) as any[];
  // The strict comparison also fails on a field too many. The upload appears as a description of
  // its parts, with size 3 for the bytes of 'xyz' and not the bytes themselves.
  assert.deepEqual(log, [
    {
      method: 'GET',
      path: '/wp-json/wp/v2/portfolio',
      query: { page: '1', per_page: '10', order: 'desc', orderby: 'date' },
      rawQuery: 'page=1&per_page=10&order=desc&orderby=date',
      contentType: null,
      auth: 'tester',
      authValid: true,
      body: null,
    },
    {
      method: 'POST',
      path: '/wp-json/wp/v2/media',
      query: {},
      rawQuery: '',
      contentType: log[1].contentType,
      auth: 'tester',
      authValid: true,
      body: {
        parts: [
          { name: 'file', filename: 'm.jpg', contentType: 'image/jpeg', size: 3 },
          { name: 'title', value: 'Hola' },
        ],
      },
    },
    {
      method: 'POST',
      path: '/ion-api/api/likes/',
      query: {},
      rawQuery: '',
      contentType: 'application/json',
      auth: null,
      authValid: false,
      body: { wpId: 1, meGusta: true, dispositivo: 'x' },
    },
  ]);
  // The form's boundary is new for each request, so the entry is compared with itself above and
  // its shape is checked here.
  assert.match(log[1].contentType, /^multipart\/form-data; boundary=/);
});
