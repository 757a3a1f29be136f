/*
 * Exercises photo uploads end to end: a multipart form goes over HTTP to an in-process peer, and
 * the JSON answer, headers and served bytes are checked. The tests share one peer, which is reset
 * before each of them, so file names taken in one test are free in the next. The upload helper
 * supplies valid texts by default, and a test overrides just the part it is about. Refusals are
 * compared by status and JSON body, since a client depends on both.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, test } from 'node:test';
import { usePeer } from '../test-support.ts';

/**
 * Called at module level because it registers the hooks that start and close the peer. The url is
 * set only once the start hook has run, so it is read inside tests.
 */
const t = usePeer();
beforeEach(() => t.reset());

const jpeg = readFileSync(new URL('../seed-images/momento-01.jpg', import.meta.url));
// the 8-byte signature and an IHDR chunk for a 2x3 picture
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000020000000308020000000000000000',
  'hex',
);

/**
 * Passing null leaves the file part out altogether. A file without a type is sent as image/jpeg,
 * whatever its bytes are.
 */
function upload(
  file: { bytes: Buffer<ArrayBuffer>; name: string; type?: string } | null,
  fields: Record<string, string> = {},
) {
  const form = new FormData();
  if (file)
    form.append('file', new Blob([file.bytes], { type: file.type ?? 'image/jpeg' }), file.name);
  // The fields are spread last, so a caller's value replaces the default of the same name.
  for (const [k, v] of Object.entries({
    title: 'Mi momento',
    caption: 'Laura Gómez <laura@example.com>',
    alt_text: 'Veltra Energía',
    ...fields,
  })) {
    form.append(k, v);
  }
  // No Content-Type is given here: fetch has to write it itself, with the boundary it chose for
  // the form.
  return t.call('/wp-json/wp/v2/media', { method: 'POST', auth: true, body: form });
}

test('an uploaded JPEG is stored under uploads/YYYY/MM with its name and served back', async () => {
  const res = await upload({ bytes: jpeg, name: 'momento-app-20261222-1797963173220.jpg' });
  assert.equal(res.status, 201);
  const media = (await res.json()) as any;
  assert.equal(res.headers.get('location'), `${t.url}/wp-json/wp/v2/media/${media.id}`);
  assert.equal(media.media_type, 'image');
  assert.equal(media.mime_type, 'image/jpeg');
  assert.equal(media.title.rendered, 'Mi momento');
  assert.equal(media.alt_text, 'Veltra Energía');
  assert.deepEqual([media.media_details.width, media.media_details.height], [1080, 1080]);
  assert.match(media.date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  // Year and month depend on the peer's clock, so only their digits are checked, while the file
  // name must come back unchanged.
  assert.match(
    media.source_url,
    new RegExp(
      `^${t.url}/wp-content/uploads/\\d{4}/\\d\\d/momento-app-20261222-1797963173220\\.jpg$`,
    ),
  );

  // The source_url is absolute, so plain fetch is used and no credentials go along. The Origin
  // header is there to get the cross-origin answer checked below.
  const served = await fetch(media.source_url, { headers: { Origin: 'http://localhost:8100' } });
  assert.equal(served.status, 200);
  assert.equal(served.headers.get('content-type'), 'image/jpeg');
  assert.equal(served.headers.get('access-control-allow-origin'), 'http://localhost:8100');
  assert.deepEqual(Buffer.from(await served.arrayBuffer()), jpeg);
});

test('the same file name again gets -1, then -2', async () => {
  const urls = [];
  // Each upload is awaited before the next begins, because the suffix depends on the names already
  // stored.
  for (let i = 0; i < 3; i++)
    urls.push(((await (await upload({ bytes: jpeg, name: 'foto.jpg' })).json()) as any).source_url);
  assert.deepEqual(
    urls.map((u: string) => u.split('/').pop()),
    ['foto.jpg', 'foto-1.jpg', 'foto-2.jpg'],
  );
});

test('captions lose a raw <address> but keep one written with references', async () => {
  const raw = (await (await upload({ bytes: jpeg, name: 'a.jpg' })).json()) as any;
  // The default caption's address in angle brackets is dropped like a tag, and the blank before it
  // stays.
  assert.equal(raw.caption.rendered, '<p>Laura Gómez </p>\n');
  const escaped = (await (
    await upload(
      { bytes: jpeg, name: 'b.jpg' },
      { caption: 'Laura Gómez &lt;laura@example.com&gt;' },
    )
  ).json()) as any;
  assert.equal(escaped.caption.rendered, '<p>Laura Gómez &lt;laura@example.com&gt;</p>\n');
});

test('PNG pictures are taken; other files are refused', async () => {
  const ok = await upload({ bytes: png, name: 'captura.png', type: 'image/png' });
  assert.equal(ok.status, 201);
  assert.equal(((await ok.json()) as any).mime_type, 'image/png');

  // The last two cases split the two conditions: falsa.jpg has an accepted name but no picture in
  // it, and sin-extension holds a real JPEG but its name gives no type.
  const refused = [
    { bytes: Buffer.from('GIF89a...'), name: 'anim.gif', type: 'image/gif' },
    { bytes: Buffer.from('%PDF-1.7'), name: 'doc.pdf', type: 'application/pdf' },
    { bytes: Buffer.from('no soy una foto'), name: 'falsa.jpg' },
    { bytes: jpeg, name: 'sin-extension' },
  ];
  for (const file of refused) {
    const res = await upload(file);
    assert.equal(res.status, 400, file.name);
    assert.deepEqual(await res.json(), {
      code: 'rest_upload_sideload_error',
      message: 'Sorry, you are not allowed to upload this file type.',
      data: { status: 400 },
    });
  }
});

test('an upload without a file answers rest_upload_no_data', async () => {
  const res = await upload(null);
  assert.equal(res.status, 400);
  assert.deepEqual(await res.json(), {
    code: 'rest_upload_no_data',
    message: 'No data supplied.',
    data: { status: 400 },
  });
});

test('a photo of several megabytes is accepted', async () => {
  // Zeros after the end of the photo raise the size by 6 MiB and leave its header readable at the
  // front.
  const big = Buffer.concat([jpeg, Buffer.alloc(6 * 1024 * 1024, 0)]) as Buffer<ArrayBuffer>;
  const res = await upload({ bytes: big, name: 'grande.jpg' });
  assert.equal(res.status, 201);
  assert.equal(((await res.json()) as any).media_details.filesize, big.length);
});

/** A JPEG of a few bytes whose frame header claims this size. */
function claimedJpeg(width: number, height: number): Buffer<ArrayBuffer> {
  // Two big-endian 16-bit numbers, height before width, as a JPEG frame header orders them.
  const size = Buffer.alloc(4);
  size.writeUInt16BE(height, 0);
  size.writeUInt16BE(width, 2);
  return Buffer.concat([
    Buffer.from('ffd8ffe000104a46494600010100000100010000ffc0001108', 'hex'),
    size,
    Buffer.from('03012200021101031101ffd9', 'hex'),
  ]) as Buffer<ArrayBuffer>;
}

test('a JPEG whose header claims more than 4096 px a side or 16 megapixels is refused as the plugin does, and not stored', async () => {
  // The first size breaks both limits. 4097 x 100 breaks only the side limit, and 4000 x 4001
  // makes 16,004,000 pixels, which breaks only the pixel limit.
  for (const [width, height] of [
    [10000, 10000],
    [4097, 100],
    [4000, 4001],
  ]) {
    const res = await upload({ bytes: claimedJpeg(width, height), name: 'bomba.jpg' });
    assert.equal(res.status, 413, `${width} x ${height}`);
    assert.deepEqual(await res.json(), {
      code: 'veltra_image_too_large',
      message: 'The photo is too large: at most 4096 pixels a side and 16 megapixels.',
      data: { status: 413, max_side: 4096, max_pixels: 16000000 },
    });
  }
  // Nothing was stored: the name is still free.
  const ok = await upload({ bytes: claimedJpeg(1200, 1200), name: 'bomba.jpg' });
  // The same tiny file with a modest size is accepted, so the refusals above came from the claimed
  // size and not from the file's form.
  assert.equal(ok.status, 201);
  assert.match(((await ok.json()) as any).source_url, /\/bomba\.jpg$/);
});

test('an upload’s texts over the limits are refused with the field and its limit', async () => {
  // Each text is one character over its limit, while the photo and the other fields stay valid.
  const cases: [string, string, number][] = [
    ['title', 'a'.repeat(2201), 2200],
    ['caption', 'a'.repeat(3001), 3000],
    ['alt_text', 'a'.repeat(3001), 3000],
  ];
  for (const [field, value, max] of cases) {
    const res = await upload({ bytes: jpeg, name: 'foto.jpg' }, { [field]: value });
    assert.equal(res.status, 400, field);
    assert.deepEqual(((await res.json()) as any).data, { status: 400, field, max });
  }
});
