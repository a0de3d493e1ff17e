// Plain text of a short HTML fragment, for one-line displays. Only line breaks and non-breaking
// spaces are turned into text; every other tag goes and no other entity is decoded.

const LINE_BREAK = /<br\s*\/?>/g;
const NBSP = /&nbsp;/gi;
const ANY_TAG = /<[^>]+>/g;

export function stripHtml(html: string): string {
  return html.replace(LINE_BREAK, '\n').replace(NBSP, ' ').replace(ANY_TAG, '');
}
