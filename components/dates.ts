import { getTimeZone } from './timeZone';

// Calendar dates in the device's time zone, written with the given separator.

function parts(iso: string): { y: string; m: string; d: string } | null {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return null;
  try {
    const text = new Intl.DateTimeFormat('en-CA', {
      timeZone: getTimeZone(),
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(date);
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
