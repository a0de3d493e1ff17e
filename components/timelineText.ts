import { getTimeZone } from './timeZone';

// The timeline's text and date, from what the service sends.

const LINE_BREAK = /<br\s*\/?>/gi;
const NBSP = /&nbsp;/gi;
const ANY_TAG = /<[^>]+>/g;

/** Plain text of a short HTML fragment: line breaks kept, every other tag left out. */
export function timelineText(html: string | null | undefined): string {
  return (html ?? '').replace(LINE_BREAK, '\n').replace(NBSP, ' ').replace(ANY_TAG, '');
}

/** "2024/05/01" in the device's time zone; an unreadable date shows as given. */
export function timelineDate(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  try {
    const [y, m, d] = new Intl.DateTimeFormat('en-CA', {
      timeZone: getTimeZone(),
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    })
      .format(date)
      .split('-');
    if (y && m && d) return `${y}/${m}/${d}`;
  } catch {
    // an unknown zone: the local date below
  }
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}
