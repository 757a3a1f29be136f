/*
 * Exercises the device-record routes over HTTP, from lookup and registration to update. Each test
 * starts from a reset peer and usually registers the same phone first. Answers are checked at the
 * API, while calls under `/__peer` switch options and show the records as stored, which matters
 * because the API fills in the company and the store keeps only its id.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { usePeer } from '../test-support.ts';

const t = usePeer();
beforeEach(() => t.reset());

/**
 * Must be the id of a seeded company: the lookup test expects it to come back as Veltra Energía.
 */
const energia = '64f1a0c2e4b0a1d2c3e4f502';
/**
 * Encoded so that a slash or other reserved character in the id stays within one path segment.
 */
const lookup = (uuid: string) =>
  t.call(`/ion-api/api/dispositivos/dispositivo/${encodeURIComponent(uuid)}`);
const register = (body: unknown) =>
  t.call('/ion-api/api/dispositivos', { method: 'POST', json: body });
const laura = {
  nombre: 'Laura Gómez',
  correo: 'laura@example.com',
  idioma: 'es',
  uuid: 'NO-UUID-DEVICE',
  empresa: energia,
};

test('a phone without a record gets 404 or an empty 200, as the option says', async () => {
  const missing = await lookup('NO-UUID-DEVICE');
  assert.equal(missing.status, 404);
  assert.equal(missing.headers.get('content-type'), 'application/json; charset=utf-8');
  assert.deepEqual(await missing.json(), { message: 'Dispositivo no encontrado' });

  // The same lookup now misses in the other style: status 200 with a body of zero bytes.
  await t.call('/__peer/options', { method: 'POST', json: { lookupMiss: 'empty' } });
  const empty = await lookup('NO-UUID-DEVICE');
  assert.equal(empty.status, 200);
  assert.equal(empty.headers.get('content-length'), '0');
  assert.equal(await empty.text(), '');
});

test('registering creates a record with a Mongo-like id, found again with its company filled in', async () => {
  const res = await register(laura);
  assert.equal(res.status, 201);
  const created = (await res.json()) as any;
  assert.match(created._id, /^[0-9a-f]{24}$/);
  assert.equal(created.empresa, energia, 'the answer to a registration keeps the id as sent');
  assert.equal(created.uuid, 'NO-UUID-DEVICE');

  const found = (await (await lookup('NO-UUID-DEVICE')).json()) as any;
  assert.equal(found._id, created._id);
  // Registration answered with the bare id; the lookup replaces it with the whole company record.
  assert.deepEqual(found.empresa, {
    _id: energia,
    nombre: 'Veltra Energía',
    esGrupo: false,
    __v: 0,
  });
});

test('the same phone registering again keeps its record id', async () => {
  const first = (await (await register(laura)).json()) as any;
  const again = (await (await register({ ...laura, nombre: 'Laura G.' })).json()) as any;
  assert.equal(again._id, first._id);
  assert.equal(again.nombre, 'Laura G.');
  const devices = (await (await t.call('/__peer/devices')).json()) as any[];
  // The list must hold one record for this phone, not an old and a new one.
  assert.equal(devices.filter((d) => d.uuid === 'NO-UUID-DEVICE').length, 1);
});

test('a registration without name, e-mail or device id, or not a JSON object, is refused', async () => {
  // `correo: undefined` vanishes in JSON, so that case tests an absent member, whereas `nombre:
  // ''` tests an empty one. The last two are valid JSON but not objects.
  const bad: unknown[] = [
    { ...laura, nombre: '' },
    { ...laura, correo: undefined },
    { nombre: 'x', correo: 'y' },
    [laura],
    'texto',
  ];
  for (const body of bad) {
    const res = await register(body);
    assert.equal(res.status, 400, JSON.stringify(body));
    assert.equal(typeof ((await res.json()) as any).message, 'string');
  }
  // Sent through `body` rather than `json`, since the text must reach the peer unfinished.
  const broken = await t.call('/ion-api/api/dispositivos', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"nombre":',
  });
  assert.equal(broken.status, 400);
});

test('an update replaces the record, keeps extra members, and stores a company object as its id', async () => {
  const created = (await (await register(laura)).json()) as any;
  const found = (await (await lookup('NO-UUID-DEVICE')).json()) as any;
  // 4 MiB of bytes become 5,592,408 base64 characters, so the update also shows that a body of
  // over 5 MB gets through uncut.
  const photo = 'data:image/jpeg;base64,' + Buffer.alloc(4 * 1024 * 1024, 1).toString('base64');
  // `found` carries the company as an object, as a client would send back what it looked up. The
  // `_id` and `uuid` of the body differ from the path on purpose: the path has to win.
  const res = await t.call(`/ion-api/api/dispositivos/${created._id}/NO-UUID-DEVICE`, {
    method: 'PUT',
    json: { ...found, _id: 'otro', uuid: 'otro', idioma: 'en', foto: photo, extra: { a: 1 } },
  });
  assert.equal(res.status, 200);
  const updated = (await res.json()) as any;
  assert.equal(updated._id, created._id);
  assert.equal(updated.uuid, 'NO-UUID-DEVICE');
  assert.equal(updated.idioma, 'en');
  assert.equal(updated.foto.length, photo.length);
  assert.deepEqual(updated.extra, { a: 1 });
  // The PUT answer fills the company in again, so only the stored list can show that the id was
  // saved.
  const stored = ((await (await t.call('/__peer/devices')).json()) as any[]).find(
    (d) => d._id === created._id,
  );
  assert.equal(stored.empresa, energia);
});

test('an update of an unknown id and uuid pair is a 404', async () => {
  const created = (await (await register(laura)).json()) as any;
  // Each path has one half right: a known id with a foreign uuid, then an unknown id with the
  // known uuid.
  for (const path of [`${created._id}/OTRO-UUID`, `ffffffffffffffffffffffff/NO-UUID-DEVICE`]) {
    const res = await t.call(`/ion-api/api/dispositivos/${path}`, { method: 'PUT', json: laura });
    assert.equal(res.status, 404, path);
    assert.equal(typeof ((await res.json()) as any).message, 'string');
  }
});
