import { getCalendars } from 'expo-localization';

import { resolveTimeZone } from './resolveTimeZone';
import type { TimeZoneSource } from './types';

export const timeZone = {
  getTimeZone(): string {
    return resolveTimeZone([
      () => getCalendars()[0]?.timeZone,
      () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    ]);
  },
} satisfies TimeZoneSource;
