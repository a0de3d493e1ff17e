/*
 * Answers with a zone held in module state, which stays as last set until resetTimeZone restores
 * the default.
 */
import type { TimeZoneSource } from './types';

const DEFAULT_ZONE = 'Asia/Shanghai';
let zone = DEFAULT_ZONE;

export const timeZone = {
  getTimeZone(): string {
    return zone;
  },
} satisfies TimeZoneSource;

export function setTimeZone(next: string): void {
  zone = next;
}

export function resetTimeZone(): void {
  zone = DEFAULT_ZONE;
}
