import path from 'node:path';

import { generateSW, type GenerateSWOptions } from 'workbox-build';

// The web build's service worker: it keeps the app's page, scripts, fonts and icons, so that a
// second visit opens without a network. Each file is kept by its content's revision: a new
// deploy changes the worker, which the browser fetches past its cache at each visit, installs
// at once and uses from the next visit on. Service data (/v1) never goes through its cache: the
// app keeps its own. Pictures are kept as they are fetched, a bounded number, so the kept feed
// still shows them.

export const SERVICE_WORKER_FILE = 'sw.js';

/** Paths that are the service's, never the app's page. */
const SERVICE_PATHS = [
  /^\/v1\//,
  /^\/dev(\/|$)/,
  /^\/oss\//,
  /^\/images\//,
  /^\/media\//,
  /^\/healthz/,
];

/** A picture of the image server or the media folder (at the top of its host), any width. */
export const PICTURE_URL =
  /^https?:\/\/[^/]+\/(?:images|media)\/[^?#]+\.(?:png|jpe?g|webp|gif|avif)(?:\?[^#]*)?$/i;

export const PICTURES_KEPT = 300;

export function serviceWorkerOptions(dist: string): GenerateSWOptions {
  return {
    globDirectory: dist,
    swDest: path.join(dist, SERVICE_WORKER_FILE),
    globPatterns: ['index.html', '**/*.{js,css,ttf,otf,woff,woff2,png,svg,ico,webmanifest}'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map'],
    // The scripts and assets are named by their content already.
    dontCacheBustURLsMatching: /(?:^_expo\/static\/|\.[0-9a-f]{32}(?:@\dx)?\.[a-z0-9]+$)/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVICE_PATHS,
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: PICTURE_URL,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'kestrova-pictures',
          expiration: { maxEntries: PICTURES_KEPT },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}

/** Writes dist/sw.js for a finished build; resolves with the number of files it keeps. */
export async function buildServiceWorker(dist: string): Promise<number> {
  const { count, warnings } = await generateSW(serviceWorkerOptions(dist));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return count;
}

if (require.main === module) {
  const dist = process.argv[2];
  buildServiceWorker(path.resolve(dist)).catch((error: unknown) => {
    console.error('The service worker could not be built:', error);
    process.exit(1);
  });
}
