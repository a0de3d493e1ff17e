import fs from 'node:fs';
import path from 'node:path';

import { PAGE_STARTED_CALL } from '../api/pageStarted';

// A small script in the page itself sends the signed-out first feed request before the app's
// scripts have even arrived, and starts the first row's pictures as soon as their addresses are
// known (from the page kept on the device, then from the fresh answer). The app's call pattern
// takes that answer instead of asking again (api/pageStarted.ts). It is written only where the
// service and its pictures are the page's own origin: an API elsewhere is the app's to ask,
// once its settings are checked.

// The app's modules need React Native, which a build script cannot load: the values below are
// the app's own, and scripts/__tests__/pageStart.test.ts holds them to the app's modules.
export const PAGE_START_VALUES = {
  /** The first discover page below the origin, as the app's call builds it. */
  path: '/v1/trends/?page_size=10&page=1&type=1&followed=false&saved=false&liked=false',
  /** The development gallery opens without the feed. */
  gallery: '/_gallery',
  /** Where the app keeps the last discover page (store/keptData.ts). */
  kept: 'kestrova.kept.discover',
  /** The first row of the two-column grid. */
  cards: 2,
  /** The widths the image server keeps (components/pictureUri.ts). */
  widths: [64, 128, 256, 384, 512, 768, 1080],
};

/**
 * The script's text. The picture addresses follow components/pictureUri.ts for the page's own
 * pictures (the image path and the media folder of this origin): the width drawn (half the
 * window less the card's margins; 26 points for the avatar) times the pixel ratio, rounded up
 * to a width the image server keeps.
 */
export function pageStartScript(): string {
  const config = JSON.stringify({ name: PAGE_STARTED_CALL, ...PAGE_START_VALUES });
  return `(function (c) {
  if (location.pathname === c.gallery || typeof fetch !== 'function') return;
  var auth = 'JWT anonymous';
  var url = location.origin + c.path;
  var asked = {};
  function own(uri) {
    var o = location.origin;
    return typeof uri === 'string' && uri.indexOf('?') < 0 && uri.indexOf('#') < 0 &&
      (uri.indexOf(o + '/images/') === 0 || uri.indexOf(o + '/media/') === 0);
  }
  function sized(uri, points) {
    if (!uri || !own(uri)) return uri;
    var px = Math.ceil(points * (window.devicePixelRatio || 1));
    var w = c.widths[c.widths.length - 1];
    for (var i = 0; i < c.widths.length; i++) if (c.widths[i] >= px) { w = c.widths[i]; break; }
    return uri + '?w=' + w;
  }
  function preload(uri) {
    if (!uri || asked[uri]) return;
    asked[uri] = true;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = uri;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }
  function preloadRow(page) {
    var trends = page && page.trends;
    if (!trends || !trends.slice) return;
    trends.slice(0, c.cards).forEach(function (t) {
      var e = (t && t.expert) || {};
      preload(sized(t && t.video_image, window.innerWidth / 2 - 10));
      preload(sized(e.image_thumb || e.image, 26));
    });
  }
  var call = { url: url, authorization: auth, settled: false };
  call.response = fetch(url, { headers: { Authorization: auth } });
  call.response
    .then(function (r) { return r.ok ? r.clone().json() : null; })
    .then(function (body) { preloadRow(body && body.data); }, function () {})
    .then(function () { call.settled = true; });
  window[c.name] = call;
  try { preloadRow(JSON.parse(localStorage.getItem(c.kept))); } catch (e) {}
})(${config});`;
}

/** Puts the script at the top of the page's head, so that the request leaves first. */
export function insertPageStartScript(dist: string): void {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes(PAGE_STARTED_CALL)) return;
  const script = `<script>${pageStartScript()}</script>`;
  fs.writeFileSync(
    page,
    html.replace(/<head>/i, (head) => `${head}${script}`),
  );
}

/** Only where the app's API and pictures are this page's own origin, as the script assumes. */
export function pageMayStartFeed(env: NodeJS.ProcessEnv = process.env): boolean {
  return !env.EXPO_PUBLIC_API && !env.EXPO_PUBLIC_IMAGE_SERVER_URL;
}
