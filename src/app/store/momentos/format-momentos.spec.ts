/*
 * Checks the relative-time texts against a frozen clock. Two helpers write a time so many seconds
 * from `NOW`, one as UTC text and one as local text, and both must be worded alike in Spanish and
 * English. The other cases cover dates that cannot be read and the rule that the input record is
 * left untouched.
 */
import { Momento } from '../../types/momento';
import { formatMomentos } from './format-momentos';

/**
 * 22 December 2026 at 10:00 in the machine's own zone: months count from zero in this constructor.
 */
const NOW = new Date(2026, 11, 22, 10, 0, 0);

/** The site's `date_gmt`: UTC, written without a zone. */
function gmt(offsetSeconds: number): string {
  // Cutting at 19 characters drops the milliseconds and the `Z`, which leaves text such as
  // '2026-12-22T10:00:00'.
  return new Date(NOW.getTime() + offsetSeconds * 1000).toISOString().slice(0, 19);
}

/** A time written in the phone's own zone, as `date` is read when it is all there is. */
function local(offsetSeconds: number): string {
  const d = new Date(NOW.getTime() + offsetSeconds * 1000);
  // ISO text needs two digits in each of these parts, so 9 becomes '09'.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

describe('formatMomentos', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers go on running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [-8, 'hace menos de 10 segundos', 'less than 10 seconds ago'],
    [-30, 'hace medio minuto', 'half a minute ago'],
    [-300, 'hace 5 minutos', '5 minutes ago'],
    [-3 * 3600, 'hace alrededor de 3 horas', 'about 3 hours ago'],
    [-2 * 86400, 'hace 2 días', '2 days ago'],
    [300, 'en 5 minutos', 'in 5 minutes'],
  ])('words %i s from now in both languages', (offset, es, en) => {
    // `date` is the site's local time, hours away on purpose: only `date_gmt` counts.
    const momento: Momento = { id: 1, date: '2026-12-21T01:00:00', date_gmt: gmt(offset) };
    expect(formatMomentos(momento).uploaded).toEqual({ es, en });
    // Without `date_gmt`, `date` is read as the phone's local time.
    expect(formatMomentos<Momento>({ id: 2, date: local(offset) }).uploaded).toEqual({ es, en });
  });

  it('reads a moment published a minute ago as a minute ago, whatever zone the site is in', () => {
    const momento: Momento = { id: 1, date: '2026-12-22T15:59:00', date_gmt: gmt(-60) };
    expect(formatMomentos(momento).uploaded).toEqual({ es: 'hace 1 minuto', en: '1 minute ago' });
  });

  it.each([
    ['missing', undefined],
    ['not a date', 'ayer'],
    ['not text', 12345],
  ])('gives empty texts for a %s date', (_case, date) => {
    const momento = { id: 1, date } as Momento;
    expect(formatMomentos(momento).uploaded).toEqual({ es: '', en: '' });
    // A `date_gmt` that is not a string falls through to `date`, which is absent here, so 12345
    // ends as empty text too.
    expect(formatMomentos({ id: 1, date_gmt: date } as Momento).uploaded).toEqual({
      es: '',
      en: '',
    });
  });

  it('returns a new record with the field and leaves the one it was given as it was', () => {
    const fresh: Momento = { id: 1, date: local(-300), title: { rendered: 'Hola' } };
    const formed = formatMomentos(fresh);
    expect(formed).not.toBe(fresh);
    expect(formed).toEqual({ ...fresh, uploaded: { es: 'hace 5 minutos', en: '5 minutes ago' } });
    expect(fresh.uploaded).toBeUndefined();
  });
});
