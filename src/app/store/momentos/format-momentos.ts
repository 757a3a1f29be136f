import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { parseISO } from 'date-fns/parseISO';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { Momento } from '../../services/momento';

/**
 * Adds `uploaded`: the time since `date` in both languages ("hace 5 minutos",
 * "5 minutes ago"), whatever the interface language is. `date` has no zone and
 * is read as the phone's local time. Formed once, when the page arrives.
 */
export function formatMomentos<T extends Momento>(momento: T): T {
  const uploaded = { es: distancia(momento.date, 'es'), en: distancia(momento.date, 'en') };
  // Records come fresh from HTTP; one that has already passed through the store is frozen.
  if (Object.isFrozen(momento) || !Object.isExtensible(momento)) return { ...momento, uploaded };
  return Object.assign(momento, { uploaded });
}

function distancia(date: unknown, idioma: 'es' | 'en'): string {
  if (typeof date !== 'string') return '';
  const when = parseISO(date);
  if (Number.isNaN(when.getTime())) return '';
  return formatDistanceToNow(when, {
    includeSeconds: true,
    addSuffix: true,
    locale: idioma === 'es' ? es : enUS,
  });
}
