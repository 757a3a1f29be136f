// WordPress dates: "date" in the site's time zone and "date_gmt" in UTC, both
// "YYYY-MM-DDTHH:mm:ss" without a zone designator.

export const siteTimeZone = 'America/Mexico_City';

const localFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: siteTimeZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The stored form: UTC, second precision. */
export const gmtString = (date: Date): string => date.toISOString().slice(0, 19);

export function localString(date: Date): string {
  const parts = Object.fromEntries(localFormat.formatToParts(date).map((p) => [p.type, p.value]));
  return `${parts['year']}-${parts['month']}-${parts['day']}T${parts['hour']}:${parts['minute']}:${parts['second']}`;
}

export function fromGmt(stored: string): Date {
  return new Date(stored + 'Z');
}

export function wpDates(storedGmt: string): { date: string; date_gmt: string } {
  return { date: localString(fromGmt(storedGmt)), date_gmt: storedGmt };
}
