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
  /** How long any call may wait for its answer before it settles as a transport failure. */
  CALL_TIMEOUT_MS: number;
}

export const DEFAULT_CALL_TIMEOUT_MS = 30_000;

/** A whole number of milliseconds above zero; unset means the default. */
export function checkTimeout(name: string, raw: string | undefined): number {
  if (!raw) return DEFAULT_CALL_TIMEOUT_MS;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a whole number of milliseconds above zero: "${raw}"`);
  }
  return value;
}

export interface SettingsSource {
  EXPO_PUBLIC_API?: string;
  EXPO_PUBLIC_IMAGE_SERVER_URL?: string;
  EXPO_PUBLIC_WECHAT_APPID?: string;
  EXPO_PUBLIC_WEB_SITE_URL?: string;
  EXPO_PUBLIC_CALL_TIMEOUT_MS?: string;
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
    CALL_TIMEOUT_MS: checkTimeout(
      'EXPO_PUBLIC_CALL_TIMEOUT_MS',
      source.EXPO_PUBLIC_CALL_TIMEOUT_MS,
    ),
  };
}

// Each variable is named in full so the bundler can inline it.
const source: SettingsSource = {
  EXPO_PUBLIC_API: process.env.EXPO_PUBLIC_API,
  EXPO_PUBLIC_IMAGE_SERVER_URL: process.env.EXPO_PUBLIC_IMAGE_SERVER_URL,
  EXPO_PUBLIC_WECHAT_APPID: process.env.EXPO_PUBLIC_WECHAT_APPID,
  EXPO_PUBLIC_WEB_SITE_URL: process.env.EXPO_PUBLIC_WEB_SITE_URL,
  EXPO_PUBLIC_CALL_TIMEOUT_MS: process.env.EXPO_PUBLIC_CALL_TIMEOUT_MS,
};

let resolved: Settings;
let problem: string | null = null;
try {
  resolved = resolveSettings(source, pageOrigin());
} catch (e) {
  // The root component shows this instead of the app: no request leaves with a bad base.
  problem = (e as Error).message;
  resolved = {
    API: '',
    IMAGE_SERVER_URL: '',
    WECHAT_APPID: '',
    WEB_SITE_URL: '',
    CALL_TIMEOUT_MS: DEFAULT_CALL_TIMEOUT_MS,
  };
}

export const settingsProblem: string | null = problem;

/** Mutable in tests only, so the call pattern can be pointed at a local server. */
export const settings: Settings = resolved;

export function setApiBaseForTests(api: string): void {
  settings.API = stripTrailingSlash(api);
}

/** Returns the previous value, so a test can put it back. */
export function setCallTimeoutForTests(ms: number): number {
  const previous = settings.CALL_TIMEOUT_MS;
  settings.CALL_TIMEOUT_MS = ms;
  return previous;
}
