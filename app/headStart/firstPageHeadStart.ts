import { authorizationHeader } from '../../api/authorization';
import { resolveSettings, type SettingsSource } from '../../api/config/settingsRules';
import { HEAD_START_KEY, type HeadStart } from '../../api/headStart';
import { withQuery } from '../../api/query';
import { TREND_LIST_PATH } from '../../api/trendListQuery';
import { feedQuery } from '../../screens/trends/homeFeed';
import { GALLERY_PATH } from '../gallery/galleryPath';

// Runs in the web page's head, before the app's script has even arrived: it sends the request
// for the first discover page that app/startFirstFeedPage.ts makes, so that the answer is here
// when the app asks, and the app takes it instead of asking again (api/headStart.ts). It sends
// only where the app would: not with settings the app refuses, not for the gallery.

export interface HeadStartRequest {
  url: string;
  headers: Record<string, string>;
}

/** The first page's request as the app will make it from this page, or null when it will not. */
export function firstPageRequest(
  source: SettingsSource,
  page: { origin: string; pathname: string },
): HeadStartRequest | null {
  if (page.pathname === GALLERY_PATH) return null;
  let api: string;
  try {
    api = resolveSettings(source, page.origin).API;
  } catch {
    // The app shows why instead of starting.
    return null;
  }
  return {
    url: withQuery(`${api}${TREND_LIST_PATH}`, feedQuery('all', 1)),
    headers: { Authorization: authorizationHeader(undefined) },
  };
}

/** Sends the request and leaves its answer, read in full, where the app's call pattern looks. */
export function sendHeadStart(
  request: HeadStartRequest,
  send: (url: string, init: { headers: Record<string, string> }) => Promise<Response>,
  holder: object,
): void {
  const answer = send(request.url, { headers: request.headers }).then((response) =>
    response.text().then((text) => ({
      status: response.status,
      statusText: response.statusText,
      contentType: response.headers.get('Content-Type'),
      text,
    })),
  );
  // A failure is the app's to report, when it takes the answer.
  answer.catch(() => undefined);
  const start: HeadStart = { ...request, answer };
  (holder as Record<string, unknown>)[HEAD_START_KEY] = start;
}
