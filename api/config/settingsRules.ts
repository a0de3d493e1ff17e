// The rules that turn the EXPO_PUBLIC_* variables into the app's settings. They need no part of
// the app's runtime, so the web build uses them too (scripts/headStart.ts).

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase()) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Checks a base URL: it must parse, and tokens may travel over plain HTTP only to this machine.
 * Returns the URL without its trailing slash, or throws with a message for the developer.
 */
export function checkBaseUrl(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} is not a valid URL: "${raw}"`);
  }
  if (url.protocol === 'https:') return stripTrailingSlash(raw);
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return stripTrailingSlash(raw);
  throw new Error(`${name} must use HTTPS unless its host is loopback: "${raw}"`);
}

export interface Settings {
  API: string;
  IMAGE_SERVER_URL: string;
  WECHAT_APPID: string;
  WEB_SITE_URL: string;
}

export interface SettingsSource {
  EXPO_PUBLIC_API?: string;
  EXPO_PUBLIC_IMAGE_SERVER_URL?: string;
  EXPO_PUBLIC_WECHAT_APPID?: string;
  EXPO_PUBLIC_WEB_SITE_URL?: string;
}

/** Where the local reference service listens for a phone, which has no page origin. */
export const NATIVE_DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

export function resolveSettings(source: SettingsSource, origin: string | null): Settings {
  const base = origin ?? NATIVE_DEFAULT_ORIGIN;
  return {
    API: checkBaseUrl('EXPO_PUBLIC_API', source.EXPO_PUBLIC_API || `${base}/v1`),
    IMAGE_SERVER_URL: checkBaseUrl(
      'EXPO_PUBLIC_IMAGE_SERVER_URL',
      source.EXPO_PUBLIC_IMAGE_SERVER_URL || `${base}/images`,
    ),
    WECHAT_APPID: source.EXPO_PUBLIC_WECHAT_APPID || 'wx-kestrova-dev',
    WEB_SITE_URL: stripTrailingSlash(source.EXPO_PUBLIC_WEB_SITE_URL || base),
  };
}
