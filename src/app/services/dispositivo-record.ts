import { Dispositivo, IDIOMAS } from '../types/dispositivo';
import { badAnswer, hasTexts, isRecord } from '../helpers/records';

/**
 * The phone's record from the lookup's answer: null when the API has none for
 * it (an empty answer); a record without its ids or a language the app speaks
 * is not an answer to trust.
 */
export function readDispositivo(answer: unknown): Dispositivo | null {
  if (answer === null || answer === '' || (isRecord(answer) && Object.keys(answer).length === 0))
    return null;
  if (
    !hasTexts(answer, '_id', 'uuid') ||
    !(IDIOMAS as readonly unknown[]).includes(answer['idioma'])
  )
    throw badAnswer('a device record');
  return answer as Dispositivo;
}
