import { getCalendars } from 'expo-localization';

import { resolveTimeZone } from './resolveTimeZone';
import type { TimeZoneSource } from './types';

// Looking the zone up builds several formatters: the dates of a page drawn at once share one
// lookup, and a zone changed by travel is seen a second later.
const FRESH_MS = 1000;
let last: { zone: string; at: number } | null = null;

export const timeZone = {
  getTimeZone(): string {
    const now = Date.now();
    if (last && now - last.at < FRESH_MS && now >= last.at) return last.zone;
    const zone = resolveTimeZone([
      () => getCalendars()[0]?.timeZone,
      () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    ]);
    last = { zone, at: now };
    return zone;
  },
} satisfies TimeZoneSource;
