import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServiceWorker, PICTURE_URL, serviceWorkerOptions } from '../serviceWorker';

// The web build's worker: what it keeps, and what it must leave to the service and the app.

test.each([
  ['/media/trends/1.jpg', true],
  ['/media/trends/1.jpg?w=384', true],
  ['/images/avatars/7.png?w=128', true],
  ['/media/trends/1.mp4', false],
  ['/v1/trends/?page=1', false],
  ['/v1/images/1.jpg', false],
  ['/_expo/static/js/web/index-abc.js', false],
])('%s is kept as a picture: %s', (address, kept) => {
  expect(PICTURE_URL.test(`http://127.0.0.1:8080${address}`)).toBe(kept);
});

test.each(['/v1/trends/', '/dev', '/dev/console', '/images/a.jpg', '/media/a.mp4', '/healthz'])(
  'a navigation to %s is the service’s, never the kept page',
  (address) => {
    const { navigateFallbackDenylist = [] } = serviceWorkerOptions('dist');
    expect(navigateFallbackDenylist.some((pattern) => pattern.test(address))).toBe(true);
  },
);

test('an app address is answered with the kept page', () => {
  const { navigateFallbackDenylist = [] } = serviceWorkerOptions('dist');
  expect(navigateFallbackDenylist.some((pattern) => pattern.test('/trends/12'))).toBe(false);
});

// Workbox bundles and minifies the worker's runtime: a few seconds, more on a busy machine.
test('a build keeps its page and scripts by revision, and no map nor itself', async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-sw-'));
  try {
    const files = {
      'index.html': '<!doctype html><script src="/_expo/static/js/web/index-1a2b.js"></script>',
      '_expo/static/js/web/index-1a2b.js': 'console.log(1)',
      '_expo/static/js/web/index-1a2b.js.map': '{}',
      'favicon.ico': 'x',
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      fs.writeFileSync(path.join(dist, name), text);
    }
    expect(await buildServiceWorker(dist)).toBe(3);
    const worker = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
    expect(worker).toMatch(/url:"index.html",revision:"[0-9a-f]+"/);
    // Named by content already: no revision of its own.
    expect(worker).toContain('url:"_expo/static/js/web/index-1a2b.js",revision:null');
    expect(worker).not.toContain('.map"');
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
}, 60_000);
