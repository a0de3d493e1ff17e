/*
 * Exercises the service over real HTTP, with a small throwaway web build on disk. One service is
 * started for the whole file and shared, which works because its tests only read from it; the
 * missing-build case starts a second one. Requests go out through the harness call, through fetch
 * where headers or raw bytes matter, and through a bare http request where the path must not be
 * tidied first.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startTestService, type TestService } from '../testSupport/harness';

// One origin: the web build at /, media and pictures, JSON 404s for the API side.

let distDir: string;
let service: TestService;

// The build is complete before the service starts, so it makes no difference whether files are
// looked up at start or per request.
beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(distDir, '_expo'));
  fs.writeFileSync(path.join(distDir, '_expo', 'main.js'), 'console.log(1)');
  service = await startTestService({ distDir });
});
afterAll(async () => {
  await service.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

const html = { accept: 'text/html,application/xhtml+xml' };

/** A GET whose path is sent exactly as written. */
function rawGet(pathname: string) {
  // fetch and URL resolve dot segments before sending, so "/media/../../app.ts" would leave as
  // "/app.ts". Passing the path apart from host and port keeps it as written.
  return new Promise<number>((resolve, reject) => {
    const { hostname, port } = new URL(service.url);
    http
      .get({ hostname, port, path: pathname }, (response) => {
        // Drains the unread body; an unconsumed response would keep its socket busy.
        response.resume();
        resolve(response.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

describe('the web build', () => {
  // The fixture holds only index.html and main.js, so "/trends/12" matches no file and must still
  // get the HTML page.
  it.each([
    ['the root', '/', html, 200, 'text/html; charset=utf-8'],
    ['a page path of the app', '/trends/12', html, 200, 'text/html; charset=utf-8'],
    ['a bundle file', '/_expo/main.js', {}, 200, 'text/javascript; charset=utf-8'],
  ])('serves %s', async (_name, route, headers, status, type) => {
    const reply = await service.call('GET', route, { headers });
    expect([reply.status, reply.headers.get('content-type')]).toEqual([status, type]);
  });

  // Accepting HTML is not enough to get the page: under /v1 an unknown path stays a JSON 404.
  it.each([
    ['an unknown API path', '/v1/nothing/', {}],
    ['an unknown API path asking for HTML', '/v1/nothing/', html],
    ['a missing asset', '/_expo/missing.js', {}],
  ])('answers JSON 404 for %s', async (_name, route, headers) => {
    const reply = await service.call('GET', route, { headers });
    expect([reply.status, reply.body]).toEqual([404, { msg: 'not found' }]);
  });

  it('says how to build the app when the build is missing', async () => {
    // The folder "none" is never created. The finally block closes this extra service even when an
    // expectation fails.
    const bare = await startTestService({ distDir: path.join(distDir, 'none') });
    try {
      const reply = await bare.call('GET', '/', { headers: html });
      expect(reply.status).toBe(200);
      expect(reply.body).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });
});

describe('media', () => {
  it('serves demo media, with byte ranges for video seeking', async () => {
    const whole = await fetch(`${service.url}/media/videos/clip.mp4`);
    expect([
      whole.status,
      whole.headers.get('content-type'),
      whole.headers.get('accept-ranges'),
    ]).toEqual([200, 'video/mp4', 'bytes']);
    // Both ends of a range count: bytes 4 to 9 are six bytes, "really", out of 18.
    const part = await fetch(`${service.url}/media/videos/clip.mp4`, {
      headers: { Range: 'bytes=4-9' },
    });
    expect([part.status, part.headers.get('content-range'), await part.text()]).toEqual([
      206,
      'bytes 4-9/18',
      'really',
    ]);
  });

  // The clip's last offset is 17, so a range from 99 has nothing to send and gets 416 with the
  // real size. A list with one usable range, or an unknown unit, falls back to a plain 200 without
  // Content-Range.
  it.each([
    ['past the end', 'bytes=99-', 416, 'bytes */18'],
    ['several ranges, one of them there: the whole file', 'bytes=0-1,5-6', 200, null],
    ['several ranges, none there', 'bytes=50-60,99-', 416, 'bytes */18'],
    ['another unit: the whole file', 'items=0-1', 200, null],
  ])('answers a Range %s', async (_name, range, status, contentRange) => {
    const reply = await fetch(`${service.url}/media/videos/clip.mp4`, {
      headers: { Range: range },
    });
    expect([reply.status, reply.headers.get('content-range')]).toEqual([status, contentRange]);
    // The length proves that the fallback sends the entire clip, not just the ranges asked for.
    if (status === 200) expect((await reply.arrayBuffer()).byteLength).toBe(18);
  });

  // Plain and percent-encoded climbs, an encoded slash, a dot file and a merely absent picture
  // share one status, so the reply does not tell refused from missing.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/media/../../app.ts',
    '/media/%2e%2e/%2e%2e/app.ts',
    '/media/..%2f..%2fapp.ts',
    '/images/../db/schema.ts',
    '/media/.hidden',
    '/images/avatars/1/none.png',
  ])('refuses %s', async (pathname) => {
    expect(await rawGet(pathname)).toBe(404);
  });

  it('answers the health check', async () => {
    expect((await service.call('GET', '/healthz')).body).toEqual({ status: 'ok' });
  });
});

// buildServer calls allowLoopbackOrigins only with dev on, so these checks depend on the harness
// enabling it.
describe('other loopback origins (the Expo dev server), with dev endpoints on', () => {
  it('answers the preflight of a signed PUT and marks replies for that origin only', async () => {
    // Three headers are requested and two come back: x-evil is dropped, not echoed.
    const preflight = await fetch(`${service.url}/v1/user_info/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization, content-type, x-evil',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'authorization, content-type',
    );

    const foreign = await fetch(`${service.url}/v1/trends/?page=1`, {
      headers: { Origin: 'https://evil.example' },
    });
    // A missing header reads as null, so a wildcard or an echoed origin would fail here.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
