import { getTimeZone } from './timeZone';

// Calendar dates in the device's time zone, written with the given separator.

// Making a formatter costs far more than using one: one per zone.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

function parts(iso: string): { y: string; m: string; d: string } | null {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return null;
  try {
    const text = formatterFor(getTimeZone()).format(date);
    const [y, m, d] = text.split('-');
    if (y && m && d) return { y, m, d };
  } catch {
    // an unknown zone: the local date below
  }
  const pad = (n: number) => String(n).padStart(2, '0');
  return { y: String(date.getFullYear()), m: pad(date.getMonth() + 1), d: pad(date.getDate()) };
}

/** "2024.05.01" with ".", "2024-05-01" with "-", "2024/05/01" with "/"; an unreadable date shows as given. */
export function formatDate(iso: string, separator: '.' | '-' | '/'): string {
  const p = parts(iso);
  return p ? [p.y, p.m, p.d].join(separator) : iso;
}
