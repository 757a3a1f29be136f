// Fresh data: on the first start with an empty database and on every reset.
import type { PeerContext } from '../context.ts';
import { clearDatabase, markSeeded, transaction } from '../store/database.ts';
import { addSeedUpload } from '../store/uploads.ts';
import { gmtString, localString } from '../wp/dates.ts';
import { APP_AUTHOR, NO_FILE, insertPost } from '../wp/posts.ts';
import { filterText, sanitizeTextField, slugify } from '../wp/text-filters.ts';
import { moreLink, seedArticles } from './articles.ts';
import { moments } from './moments.ts';
import { companies, companyName, people } from './people.ts';

/**
 * In milliseconds, to match getTime().
 */
const hour = 3600_000;

/**
 * Each record is spread into a new object, so adding __v leaves the imported arrays untouched for
 * the next reseed.
 */
function seedCompanyAndPeople(peer: PeerContext): void {
  for (const company of companies) peer.docs.empresas.insert({ ...company, __v: 0 });
  for (const person of people) peer.docs.dispositivos.insert({ ...person, __v: 0 });
}

/**
 * Each moment becomes a photo, a post that points to the photo, and then comments and likes that
 * point to the post. The order matters, since each step needs the id the previous insert returned.
 */
function seedMoments(peer: PeerContext): void {
  // The clock is read once, so the distances between moments are exactly those in the seed data.
  const now = peer.now().getTime();
  let likeSeq = 0;
  // oldest first, so ids grow with the date as on the real site
  for (const m of [...moments].reverse()) {
    const person = people[m.by];
    const empresa = companyName(person.empresa);
    const sent = new Date(now - m.hoursAgo * hour);
    const local = localString(sent);
    const stamp = gmtString(sent);
    // Number drops leading zeros, so 2026-03-05 gives a name starting momento-app-202635, while
    // the folder, cut from the text, stays 2026/03.
    const [y, mo, d] = local.slice(0, 10).split('-').map(Number);
    const file = `${local.slice(0, 4)}/${local.slice(5, 7)}/momento-app-${y}${mo}${d}-${sent.getTime()}.jpg`;
    // The first name is where the upload is filed, the second the seed image it comes from: image
    // 3 is momento-03.jpg.
    addSeedUpload(peer.db, file, `momento-${String(m.image).padStart(2, '0')}.jpg`);
    const mediaId = insertPost(peer.db, {
      post_type: 'attachment',
      status: 'inherit',
      date_gmt: stamp,
      modified_gmt: stamp,
      slug: slugify(m.title),
      title: filterText(m.title),
      content: '',
      excerpt: filterText(`${person.nombre} <${person.correo}>`),
      featured_media: 0,
      acf_nombre: '',
      acf_unidad: '',
      author: APP_AUTHOR,
      mime: 'image/jpeg',
      file,
      alt_text: sanitizeTextField(empresa),
      width: 1080,
      height: 1080,
      filesize: null,
    });
    // Titles marked editorMarkup skip filterText and are stored as written. The post's slug is
    // made from the resulting title, the photo's from the raw one.
    const title = m.editorMarkup ? m.title : filterText(m.title);
    // Publication falls 24 minutes after sending, so hoursAgo has to be at least 0.4 for a post
    // not to be dated in the future.
    const published = gmtString(new Date(sent.getTime() + 0.4 * hour));
    const postId = insertPost(peer.db, {
      post_type: 'portfolio',
      status: 'publish',
      date_gmt: published,
      modified_gmt: published,
      slug: slugify(title),
      title,
      content: filterText(
        `Nombre: ${person.nombre}. Correo: ${person.correo}. Empresa: ${empresa}. Mensaje: ${m.title}`,
      ),
      excerpt: '',
      featured_media: mediaId,
      acf_nombre: m.noAcf ? '' : person.nombre,
      acf_unidad: m.noAcf ? '' : empresa,
      author: APP_AUTHOR,
      ...NO_FILE,
    });
    // hoursLater counts from sending, not publication: a value of 1 puts the comment 36 minutes
    // after the post appeared.
    for (const c of m.comments ?? []) {
      peer.db
        .prepare(
          'INSERT INTO comments (post, parent, author_name, date_gmt, content) VALUES (?, 0, ?, ?, ?)',
        )
        .run(
          postId,
          c.by,
          gmtString(new Date(sent.getTime() + c.hoursLater * hour)),
          filterText(c.text),
        );
    }
    for (const [who, meGusta] of m.likes ?? []) {
      // Counts across all moments, not per post, to keep the like ids unique. Twenty fixed
      // characters plus four hex digits make 24, the length isObjectId expects; the tenth like
      // ends in 000a.
      likeSeq += 1;
      peer.docs.likes.insert({
        _id: `66b0c1d2e3f4a5b6c7d8${likeSeq.toString(16).padStart(4, '0')}`,
        wpId: postId,
        meGusta,
        dispositivo: people[who]._id,
        __v: 0,
      });
    }
  }
}

function seedSiteArticles(peer: PeerContext): void {
  const now = peer.now().getTime();
  const insert = peer.db.prepare(
    `INSERT INTO articles (site, id, date_gmt, slug, title, excerpt, content, featured_media, image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  (['es', 'en'] as const).forEach((site, siteIndex) => {
    // es becomes 2 and en 3, the number used in the upload folder.
    const blog = siteIndex + 2;
    seedArticles[site].forEach((a, i) => {
      // Ids run 100, 103, 106 and so on. The gap leaves room for the image id, which is id + 1.
      // Both sites use the same ids, so an article is identified by site and id together.
      const id = 100 + i * 3;
      const link = `${peer.siteUrl}/${site}/${a.slug}/`;
      const image =
        a.image === null
          ? null
          : `/wp-content/uploads/sites/${blog}/2026/11/articulo-${a.image}.jpg`;
      if (image)
        addSeedUpload(
          peer.db,
          image.slice('/wp-content/uploads/'.length),
          `articulo-${a.image}.jpg`,
        );
      const excerpt = `<p>${a.excerpt} <a class="more-link" href="${link}">${moreLink[site]}</a></p>\n`;
      const content = a.paragraphs.map((p) => `<p>${p}</p>\n`).join('\n');
      // The extra i + 3 hours separate articles with equal daysAgo: the first at one day is 27
      // hours old, the second 28.
      const date = gmtString(new Date(now - a.daysAgo * 24 * hour - (i + 3) * hour));
      insert.run(site, id, date, a.slug, a.title, excerpt, content, image ? id + 1 : 0, image);
    });
  });
  addSeedUpload(peer.db, '2016/02/hdr_somos.jpg', 'hdr_somos.jpg');
}

/**
 * The seeded mark is set last and in the same transaction as the data, because startPeer skips
 * seeding once it finds the mark.
 */
export function seed(peer: PeerContext): void {
  transaction(peer.db, () => {
    seedCompanyAndPeople(peer);
    seedMoments(peer);
    seedSiteArticles(peer);
    markSeeded(peer.db);
  });
}

/**
 * Clearing comes first, so the fresh rows do not land beside the old ones.
 */
export function reseed(peer: PeerContext): void {
  clearDatabase(peer.db);
  seed(peer);
}
