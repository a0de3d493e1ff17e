import type { ClientPlatform } from './types';

// iPadOS asks for desktop pages and reports itself as a Mac; its touch screen gives it away.
export function clientPlatformOf(userAgent: string, maxTouchPoints = 0): ClientPlatform {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}
