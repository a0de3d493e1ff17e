import type { SettingsSource } from '../../api/config/settingsRules';
import { firstPageRequest, sendHeadStart } from './firstPageHeadStart';

// The entry of the script the web build writes into the page's head (scripts/headStart.ts). The
// build puts in the same EXPO_PUBLIC_* settings the app's bundle is built with.

declare const HEAD_START_SETTINGS: SettingsSource;

const page = globalThis as unknown as {
  location: { origin: string; pathname: string };
  fetch: typeof fetch;
};
const request = firstPageRequest(HEAD_START_SETTINGS, page.location);
if (request) sendHeadStart(request, (url, init) => page.fetch(url, init), page);
