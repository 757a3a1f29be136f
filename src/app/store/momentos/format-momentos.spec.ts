import { Momento } from '../../services/momento';
import { formatMomentos } from './format-momentos';

// The phone's clock, in its own time zone, like the site's `date`.
const NOW = new Date(2026, 11, 22, 10, 0, 0);

function local(offsetSeconds: number): string {
  const d = new Date(NOW.getTime() + offsetSeconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

describe('formatMomentos', () => {
  beforeEach(() => {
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
    // date_gmt is hours away on purpose: only `date`, read as local time, counts.
    const momento: Momento = { id: 1, date: local(offset), date_gmt: '2026-12-21T01:00:00' };
    expect(formatMomentos(momento).uploaded).toEqual({ es, en });
  });

  it.each([
    ['missing', undefined],
    ['not a date', 'ayer'],
    ['not text', 12345],
  ])('gives empty texts for a %s date', (_case, date) => {
    const momento = { id: 1, date } as Momento;
    expect(formatMomentos(momento).uploaded).toEqual({ es: '', en: '' });
  });

  it('adds the field to the record itself, or to a copy of a frozen one', () => {
    const fresh: Momento = { id: 1, date: local(-300), title: { rendered: 'Hola' } };
    expect(formatMomentos(fresh)).toBe(fresh);
    expect(fresh.uploaded?.en).toBe('5 minutes ago');

    const frozen = Object.freeze({ id: 2, date: local(-300) }) as Momento;
    const copy = formatMomentos(frozen);
    expect(copy).toEqual({
      id: 2,
      date: local(-300),
      uploaded: { es: 'hace 5 minutos', en: '5 minutes ago' },
    });
    expect(frozen.uploaded).toBeUndefined();
  });
});
