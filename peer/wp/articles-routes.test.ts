/*
 * Drives the public posts route of both language sites through the test peer and checks what a
 * client reads: status, totals headers, order, markup and reachable pictures. The tests lean on
 * seeded data of seven articles per site. At five per page that makes two pages, so a change to
 * the seed or to the page size moves the expected numbers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { usePeer } from '../test-support.ts';

const t = usePeer();
const newest = (lang: string, page = 1) =>
  t.call(`/${lang}/wp-json/wp/v2/posts?order=desc&orderby=date&page=${page}&per_page=5`);

test('each language site answers its five newest articles', async () => {
  for (const lang of ['es', 'en']) {
    const res = await newest(lang);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('x-wp-total'), '7');
    assert.equal(res.headers.get('x-wp-totalpages'), '2');
    const posts = (await res.json()) as any[];
    assert.equal(posts.length, 5);
    const stamps = posts.map((p) => p.date_gmt);
    // The stamps are fixed-width text, so sorting them as strings sorts them by time, and the
    // reversed copy must equal the list as received.
    assert.deepEqual(stamps, [...stamps].sort().reverse());
    for (const p of posts) {
      assert.equal(p.link, `${t.url}/${lang}/${p.slug}/`);
      assert.match(p.excerpt.rendered, /^<p>[\s\S]*<\/p>\n$/);
      assert.match(p.excerpt.rendered, /&hellip; <a class="more-link" href="[^"]+">/);
    }
    // Joined into one text because it is enough that one of the five titles carries curly quotes
    // and one an ampersand.
    const titles = posts.map((p) => p.title.rendered).join(' ');
    assert.match(titles, /&#8220;.+&#8221;/);
    assert.match(titles, /&amp;/);
    const pictures = posts.map((p) => p.featured_image_src);
    assert.ok(pictures.includes(null), 'one article has no picture');
    for (const src of pictures.filter(Boolean)) {
      const img = await fetch(src);
      assert.equal(img.status, 200, src);
      assert.equal(img.headers.get('content-type'), 'image/jpeg');
    }
  }
});

test('paging past the last page and a bad page are WordPress errors', async () => {
  assert.equal(((await (await newest('es', 2)).json()) as unknown[]).length, 2);
  const past = await newest('es', 3);
  assert.equal(past.status, 400);
  assert.equal(((await past.json()) as any).code, 'rest_post_invalid_page_number');
  // Page 0 fails as a bad parameter, named under data.params, not as a page past the end.
  const zero = await newest('en', 0);
  assert.equal(zero.status, 400);
  assert.ok(((await zero.json()) as any).data.params.page);
});

test('unknown WordPress routes answer rest_no_route', async () => {
  for (const path of [
    '/wp-json/wp/v2/nada',
    '/es/wp-json/wp/v2/pages',
    '/wp-json/wp/v2/portfolio/1/extra',
  ]) {
    const res = await t.call(path, { auth: true });
    assert.equal(res.status, 404);
    assert.deepEqual(await res.json(), {
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
  }
  // This path is registered for GET alone; another method answers 404, not 405.
  const put = await t.call('/es/wp-json/wp/v2/posts', { method: 'PUT' });
  assert.equal(put.status, 404);
});
