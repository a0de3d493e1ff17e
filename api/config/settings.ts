import { Platform } from 'react-native';

// Settings come from EXPO_PUBLIC_* variables, inlined at build time. Defaults point at the
// local reference service: on the web the page's own origin, on a phone the loopback address.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);
const NATIVE_DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location.origin;
}

function stripTrailingSlash(url: string): string {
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

// Each variable is named in full so the bundler can inline it.
const source: SettingsSource = {
  EXPO_PUBLIC_API: process.env.EXPO_PUBLIC_API,
  EXPO_PUBLIC_IMAGE_SERVER_URL: process.env.EXPO_PUBLIC_IMAGE_SERVER_URL,
  EXPO_PUBLIC_WECHAT_APPID: process.env.EXPO_PUBLIC_WECHAT_APPID,
  EXPO_PUBLIC_WEB_SITE_URL: process.env.EXPO_PUBLIC_WEB_SITE_URL,
};

let resolved: Settings;
let problem: string | null = null;
try {
  resolved = resolveSettings(source, pageOrigin());
} catch (e) {
  // The root component shows this instead of the app: no request leaves with a bad base.
  problem = (e as Error).message;
  resolved = { API: '', IMAGE_SERVER_URL: '', WECHAT_APPID: '', WEB_SITE_URL: '' };
}

export const settingsProblem: string | null = problem;

/** Mutable in tests only, so the call pattern can be pointed at a local server. */
export const settings: Settings = resolved;

export function setApiBaseForTests(api: string): void {
  settings.API = stripTrailingSlash(api);
}
