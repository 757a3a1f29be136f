/*
 * Reads the comments of one seeded moment and checks order, WordPress form and paging. The moment
 * is found by the start of its title, not by a fixed id, so each test looks it up before it can
 * filter by post.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { usePeer } from '../test-support.ts';

const t = usePeer();

const comments = (post: number, page: number, perPage = 10) =>
  t.call(
    `/wp-json/wp/v2/comments?order=desc&orderby=date&page=${page}&per_page=${perPage}&post=${post}`,
    { auth: true },
  );

async function momentWithComments(): Promise<number> {
  const posts = (await (
    await t.call('/wp-json/wp/v2/portfolio?per_page=100', { auth: true })
  ).json()) as any[];
  const titled = posts.find((p) => p.title.rendered.startsWith('Nuestro lema'));
  return titled.id;
}

test('the comments of a moment come newest first in WordPress form', async () => {
  const post = await momentWithComments();
  const res = await comments(post, 1);
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('x-wp-total'), '2');
  const list = (await res.json()) as any[];
  assert.deepEqual(
    list.map((c) => c.author_name),
    ['Lucía Pardo', 'Jorge Villalobos'],
  );
  for (const c of list) {
    assert.equal(c.post, post);
    assert.equal(c.parent, 0);
    assert.equal(c.status, 'approved');
    assert.match(c.content.rendered, /^<p>.*<\/p>\n$/);
    // The two dates differ because the site's time zone is not UTC.
    assert.notEqual(c.date, c.date_gmt);
  }
});

test('a page past the last answers 200 [], never an error', async () => {
  const post = await momentWithComments();
  // With two comments, page 2 of ten starts at offset 10 and page 3 of one at offset 2, both past
  // the end.
  for (const [page, perPage] of [
    [2, 10],
    [3, 1],
  ]) {
    const res = await comments(post, page, perPage);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), []);
  }
  const none = await comments(999999, 1);
  assert.deepEqual(await none.json(), []);
});
