// What the site's editors do with a pending moment: fill in the sender's name
// and company (the acf fields) and publish it, dated now.
import type { PeerContext } from '../context.ts';
import { gmtString } from './dates.ts';
import { decodeEntities } from './entities.ts';
import { findPost, uniqueSlug, updatePublished, type PostRow } from './posts.ts';
import { slugify } from './text-filters.ts';

export interface Sender {
  nombre: string;
  unidad_de_negocio: string;
}

/**
 * Pre-fills the editor's form from the content line the app writes:
 * "Nombre: X. Correo: Y. Empresa: Z. Mensaje: ...".
 */
export function senderFromContent(content: string): Sender {
  const plain = decodeEntities(content);
  const nombre = /Nombre:\s*([\s\S]*?)\.\s+Correo:/.exec(plain)?.[1] ?? '';
  const unidad = /Empresa:\s*([\s\S]*?)\.\s+Mensaje:/.exec(plain)?.[1] ?? '';
  return { nombre: nombre.trim(), unidad_de_negocio: unidad.trim() };
}

export function publishMoment(peer: PeerContext, id: number, sender: Sender): PostRow | undefined {
  const post = findPost(peer.db, id, 'portfolio');
  if (!post || post.status === 'publish') return undefined;
  updatePublished(peer.db, id, {
    date_gmt: gmtString(peer.now()),
    slug: uniqueSlug(peer.db, 'portfolio', slugify(post.title), id),
    acf_nombre: sender.nombre.trim(),
    acf_unidad: sender.unidad_de_negocio.trim(),
  });
  return findPost(peer.db, id, 'portfolio');
}
