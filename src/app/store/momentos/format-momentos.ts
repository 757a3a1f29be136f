import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { parseISO } from 'date-fns/parseISO';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { Momento } from '../../types/momento';
import { gmtTime } from './momentos.reducer';

/**
 * Adds `uploaded`: the time since publication in both languages ("hace 5
 * minutos", "5 minutes ago"), whatever the interface language is. `date_gmt`
 * is UTC; the site's local `date` says nothing about the phone's zone, so it
 * is read as local time only when `date_gmt` is missing. Formed once, when the
 * page arrives, on a new record: the one given stays as it came.
 */
export function formatMomentos<T extends Momento>(momento: T): T {
  const when = published(momento);
  const uploaded = { es: distance(when, 'es'), en: distance(when, 'en') };
  return { ...momento, uploaded };
}

function published(momento: Momento): Date | null {
  if (typeof momento.date_gmt === 'string' && momento.date_gmt) {
    return new Date(gmtTime(momento));
  }
  return typeof momento.date === 'string' ? parseISO(momento.date) : null;
}

function distance(when: Date | null, idioma: 'es' | 'en'): string {
  if (!when || Number.isNaN(when.getTime())) return '';
  return formatDistanceToNow(when, {
    includeSeconds: true,
    addSuffix: true,
    locale: idioma === 'es' ? es : enUS,
  });
}
