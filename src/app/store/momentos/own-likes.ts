import { Dispositivo } from '../../types/dispositivo';
import { Like, Momento } from '../../types/momento';
import { isRecord } from '../../helpers/records';

/** A copy of the moment with this device's like and the active likes of the list. */
export function withLikes(
  momento: Momento,
  likes: Like[],
  dispositivo: Dispositivo | null,
): Momento {
  const propio = dispositivo?._id;
  const miLike =
    typeof propio === 'string' ? likes.find((like) => like.dispositivo === propio) : undefined;
  const copia: Momento = {
    ...momento,
    likesActivos: likes.filter((like) => like.meGusta === true),
  };
  if (miLike) copia.miLike = miLike;
  else delete copia.miLike;
  return copia;
}

/**
 * The stored like merged into the list as last fetched (replacing the record
 * with its `_id`, else appended), only to count the active ones.
 */
export function withOwnLike(momento: Momento, guardado: Like): Momento {
  const likes = Array.isArray(momento.likes) ? [...momento.likes] : [];
  const i = likes.findIndex((like) => isRecord(like) && like._id === guardado._id);
  if (i >= 0) likes[i] = guardado;
  else likes.push(guardado);
  return {
    ...momento,
    miLike: guardado,
    likesActivos: likes.filter((like) => isRecord(like) && like.meGusta === true),
  };
}
