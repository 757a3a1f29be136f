import { Dispositivo } from '../../types/dispositivo';
import { Like, Momento } from '../../types/momento';
import { isRecord } from '../../helpers/records';

/** A copy of the moment with this device's like and the active likes of the list. */
export function withLikes(
  momento: Momento,
  likes: Like[],
  dispositivo: Dispositivo | null,
): Momento {
  const own = dispositivo?._id;
  const ownLike =
    typeof own === 'string' ? likes.find((like) => like.dispositivo === own) : undefined;
  const copy: Momento = {
    ...momento,
    activeLikes: likes.filter((like) => like.meGusta === true),
  };
  if (ownLike) copy.ownLike = ownLike;
  else delete copy.ownLike;
  return copy;
}

/**
 * The stored like merged into the list as last fetched (replacing the record
 * with its `_id`, else appended), only to count the active ones.
 */
export function withOwnLike(momento: Momento, saved: Like): Momento {
  const likes = Array.isArray(momento.likes) ? [...momento.likes] : [];
  const i = likes.findIndex((like) => isRecord(like) && like._id === saved._id);
  if (i >= 0) likes[i] = saved;
  else likes.push(saved);
  return {
    ...momento,
    ownLike: saved,
    activeLikes: likes.filter((like) => isRecord(like) && like.meGusta === true),
  };
}
