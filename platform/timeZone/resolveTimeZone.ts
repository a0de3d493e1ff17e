export const FALLBACK_TIME_ZONE = 'Asia/Shanghai';

type ZoneReader = () => string | null | undefined;

/** The first reader that gives a non-empty name wins; a reader that throws counts as no answer. */
export function resolveTimeZone(readers: ZoneReader[]): string {
  for (const read of readers) {
    try {
      const zone = read();
      if (zone) return zone;
    } catch {
      // Try the next source.
    }
  }
  return FALLBACK_TIME_ZONE;
}
