import { Platform } from 'react-native';

import {
  resolveSettings,
  stripTrailingSlash,
  type Settings,
  type SettingsSource,
} from './settingsRules';

export {
  checkBaseUrl,
  isLoopbackHost,
  resolveSettings,
  type Settings,
  type SettingsSource,
} from './settingsRules';

// Settings come from EXPO_PUBLIC_* variables, inlined at build time. Defaults point at the
// local reference service: on the web the page's own origin, on a phone the loopback address.

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location.origin;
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
