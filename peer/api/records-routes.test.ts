/*
 * Checks the company, like and publication routes over HTTP, each test on a freshly reset peer.
 * Records are created through the API and then read back, either through the API or through the
 * `/__peer` lists, which show what was stored. Ids are checked only for their form of 24 hex
 * digits, because the peer makes them up as it goes.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { usePeer } from '../test-support.ts';

const t = usePeer();
beforeEach(() => t.reset());

test('the company list has the group entry and the companies', async () => {
  const res = await t.call('/ion-api/api/empresas');
  assert.equal(res.status, 200);
  const list = (await res.json()) as any[];
  assert.ok(list.length >= 5);
  // Exactly one entry may be marked as the group, and it must be this one.
  assert.deepEqual(
    list.filter((c) => c.esGrupo === true).map((c) => c.nombre),
    ['Grupo Veltra'],
  );
  for (const c of list) assert.match(c._id, /^[0-9a-f]{24}$/);
});

test('a like is created, toggled in place and listed for its moment', async () => {
  const wpId = 123456;
  // The trailing slash is deliberate: this form and the one without it further down must both
  // reach the route.
  const created = await t.call('/ion-api/api/likes/', {
    method: 'POST',
    json: { wpId, meGusta: true, dispositivo: 'abc' },
  });
  assert.equal(created.status, 201);
  const like = (await created.json()) as any;
  assert.match(like._id, /^[0-9a-f]{24}$/);

  // The whole like is sent back with one member changed, since an update replaces the record.
  const toggled = await t.call(`/ion-api/api/likes/${like._id}`, {
    method: 'PUT',
    json: { ...like, meGusta: false },
  });
  assert.equal(toggled.status, 200);
  assert.equal(((await toggled.json()) as any).meGusta, false);

  // One entry with the same `_id` proves that the toggle changed the record and didn't add a
  // second. The number 123456 is found here from its text form in the path.
  const listed = (await (await t.call(`/ion-api/api/likes/wp/${wpId}`)).json()) as any[];
  assert.deepEqual(
    listed.map((l) => [l._id, l.meGusta, l.dispositivo]),
    [[like._id, false, 'abc']],
  );

  const withoutSlash = await t.call('/ion-api/api/likes', {
    method: 'POST',
    json: { wpId, meGusta: true, dispositivo: 'def' },
  });
  assert.equal(withoutSlash.status, 201);
  const unknown = await t.call('/ion-api/api/likes/ffffffffffffffffffffffff', {
    method: 'PUT',
    json: { meGusta: true },
  });
  assert.equal(unknown.status, 404);
});

test('seeded moments carry likes of other devices, some withdrawn', async () => {
  const likes = (await (await t.call('/__peer/likes')).json()) as any[];
  assert.ok(likes.length > 5);
  // A withdrawn like stays in the list with `meGusta` false; it isn't deleted.
  assert.ok(likes.some((l) => l.meGusta === false));
  const [first] = likes;
  const forMoment = (await (await t.call(`/ion-api/api/likes/wp/${first.wpId}`)).json()) as any[];
  assert.ok(forMoment.every((l) => l.wpId === first.wpId));
});

test('a publication record is stored whole', async () => {
  // The nested objects are there to show that they come back unflattened and with nothing dropped.
  const record = {
    dispositivo: 'abc',
    wpId: 7,
    post: { id: 7, title: { rendered: 'x' } },
    media: { id: 6 },
    acf: { correo: 'a@b.c', nombre: 'A', unidad_de_negocio: 'B' },
    fecha: 1797963173220,
  };
  const res = await t.call('/ion-api/api/publicaciones', { method: 'POST', json: record });
  assert.equal(res.status, 201);
  const [stored] = (await (await t.call('/__peer/publicaciones')).json()) as any[];
  // The peer adds `_id` and `__v`; without them the rest must equal what was sent.
  const { _id, __v, ...rest } = stored;
  assert.match(_id, /^[0-9a-f]{24}$/);
  assert.deepEqual(rest, record);
});

test('unknown API routes answer 404 with a message', async () => {
  const res = await t.call('/ion-api/api/nada');
  assert.equal(res.status, 404);
  assert.equal(typeof ((await res.json()) as any).message, 'string');
});
