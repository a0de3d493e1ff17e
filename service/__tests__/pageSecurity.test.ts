/*
 * Builds a tiny web build in a temporary directory, serves it beside the real demo data, and
 * examines the headers of what comes back. The page's inline blocks are constants here, so the
 * tests can compute the hashes its policy must contain. The later groups look at work the service
 * should do only once: resizing a picture, and building or compressing a feed answer. They share
 * one service, so its counters are read as differences from a point inside the test.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { DEFAULT_DEMO_DIR } from '../db/demoData';
import * as resize from '../pictures/resize';
import { signIn, startTestService, type TestService } from '../testSupport/harness';

// Every answer carries the frame, sniffing and referrer headers and a policy; the page's policy
// allows exactly its own inline blocks, this origin and the picture server. The service worker
// is never cached; demo pictures come at a width too.

const STYLE = 'body { margin: 0 }';
const SCRIPT = 'window.started = true;';
/**
 * A policy hash covers the exact text between the tags. Adding even a space or line break around
 * STYLE or SCRIPT here would make the expected hashes wrong.
 */
const page = `<!doctype html><html><head><style id="reset">${STYLE}</style></head>
<body><div id="root"></div><script>${SCRIPT}</script><script src="/_expo/app.js" defer></script></body></html>`;
/**
 * Builds a hash in the form a policy's source list uses, with the single quotes belonging to the
 * value.
 */
const digest = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

let distDir: string;
let service: TestService;

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), page);
  fs.writeFileSync(path.join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  service = await startTestService({
    distDir,
    demoDir: DEFAULT_DEMO_DIR,
    mediaOrigins: ['https://img.example.com/pictures'],
  });
});
afterAll(async () => {
  await service.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

const html = { accept: 'text/html' };

describe('security headers', () => {
  it.each([
    ['the page', '/', html],
    ['an app path', '/trends/3', html],
    ['an API answer', '/v1/trends/?page=1&page_size=2', {}],
    ['an API error', '/v1/get_user/', {}],
    ['a demo picture', '/media/images/cards/cafe-mint.png', {}],
    ['a missing path', '/nothing.js', {}],
    ['the dev console', '/dev', {}],
  ])('go with %s', async (_name, route, headers) => {
    const reply = await fetch(`${service.url}${route}`, { headers });
    // Gathers the four results in one object, so a failure shows them together. An answer without
    // a policy counts as framedBy false instead of making the test throw.
    expect({
      frames: reply.headers.get('x-frame-options'),
      sniffing: reply.headers.get('x-content-type-options'),
      referrer: reply.headers.get('referrer-policy'),
      framedBy: /frame-ancestors 'none'/.test(reply.headers.get('content-security-policy') ?? ''),
    }).toEqual({
      frames: 'DENY',
      sniffing: 'nosniff',
      referrer: 'strict-origin-when-cross-origin',
      framedBy: true,
    });
  });

  it('gives the page a policy of its own inline blocks, this origin and the picture server', async () => {
    const policy = (await fetch(service.url, { headers: html })).headers.get(
      'content-security-policy',
    )!;
    // Splits the policy at its semicolons into name and sources: "worker-src 'self'" becomes the
    // key worker-src with the value 'self', and several sources stay one text joined by spaces.
    const directives = Object.fromEntries(
      policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    // The sources are compared as whole texts, so an added source or a changed order fails. In
    // script-src the /_expo/app.js file is covered by 'self' and the inline script by its hash.
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': `'self' ${digest(SCRIPT)}`,

      'img-src': "'self' data: blob: https://img.example.com",
      'media-src': "'self' data: blob: https://img.example.com",
      'connect-src': "'self' blob: data: https://img.example.com",
      'worker-src': "'self'",
      'object-src': "'none'",
      'frame-ancestors': "'none'",
    });
    // Its own block, and an empty element whose rules come through the CSSOM.
    expect(directives['style-src'].split(' ')).toEqual(
      expect.arrayContaining(["'self'", digest(STYLE), digest('')]),
    );
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
  });

  it('gives the page asked by its file name (as the service worker keeps it) the same policy', async () => {
    const policyOf = async (url: string) =>
      (await fetch(url, { headers: html })).headers.get('content-security-policy');
    expect(await policyOf(`${service.url}/index.html`)).toBe(await policyOf(service.url));
  });

  it('lets nothing run from an API answer', async () => {
    const reply = await fetch(`${service.url}/v1/trends/?page=1&page_size=2`);
    expect(reply.headers.get('content-security-policy')).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
  });
});

describe('the service worker', () => {
  it('is asked for afresh on every visit, so a new build is picked up', async () => {
    // With no-cache a browser may keep a copy but has to ask the server again before using it.
    const reply = await fetch(`${service.url}/sw.js`);
    expect([reply.status, reply.headers.get('cache-control')]).toEqual([200, 'no-cache']);
    expect(reply.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // Its own policy governs what it may fetch: this origin and the picture server.
    expect(reply.headers.get('content-security-policy')).toMatch(
      /connect-src 'self' https:\/\/img\.example\.com;.*frame-ancestors 'none'/,
    );
  });
});

describe('demo pictures at a width', () => {
  it('resizes a card picture once and keeps it for good', async () => {
    const url = `${service.url}/media/images/cards/cafe-mint.png`;
    const original = await fetch(url);
    expect(original.headers.get('cache-control')).toBe('public, max-age=3600');
    // Asked for 100, the service answers a picture 128 wide and 171 high, so the width given is
    // not taken literally. The copy may be kept for 31536000 seconds, 365 days, against one hour
    // for the original.
    const small = await fetch(`${url}?w=100`);
    expect(small.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const meta = await sharp(Buffer.from(await small.arrayBuffer())).metadata();
    expect([meta.width, meta.height]).toEqual([128, 171]);
    expect((await fetch(`${url}?w=x`)).status).toBe(400);
  });

  it('makes one copy for requests at once, however the path is spelled', async () => {
    // The spy still runs the real function and only counts its calls. The picture used here
    // appears in no earlier test, so no finished copy can be waiting for it.
    const made = jest.spyOn(resize, 'resized');
    try {
      // Repeated slashes survive in the address that fetch sends, so the service sees three
      // different paths to one file. The index k % 3 gives each spelling four of the twelve
      // requests, started together so that they overlap.
      const spellings = ['images/cards/', 'images//cards/', 'images///cards//'];
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, k) =>
          fetch(`${service.url}/media/${spellings[k % 3]}passport-mint.png?w=64`),
        ),
      );
      expect(replies.map((reply) => reply.status)).toEqual(replies.map(() => 200));
      expect(made).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the spy still in
      // place.
      made.mockRestore();
    }
  });
});

describe('compressed answers', () => {
  const feed = () => `${service.url}/v1/trends/?page=1&page_size=10`;
  // Asks for the feed, checks that it came compressed with Brotli, and returns the first trend's
  // likes. fetch unpacks the body itself, so json() can read it. Without a token it is the
  // anonymous feed.
  const read = async (token?: string) => {
    const reply = await fetch(feed(), {
      headers: {
        'accept-encoding': 'gzip, deflate, br',
        ...(token ? { authorization: `JWT ${token}` } : {}),
      },
    });
    expect(reply.headers.get('content-encoding')).toBe('br');
    return (await reply.json()).data.trends[0].likes as number;
  };

  it('keeps the anonymous feed answer until something is written', async () => {
    const kept = service.context().publicAnswers;
    const likes = await read();
    // Taken after the first read, which may have had to build the answer. The array below is
    // evaluated from left to right, so the two reads come before the subtraction and must both be
    // hits.
    const hits = kept.hits;
    expect([await read(), await read(), kept.hits - hits]).toEqual([likes, likes, 2]);

    const { token } = await signIn(service);
    // This lookup may not count as a hit either: the total below is still 2 after it.
    const first = (await fetch(feed()).then((r) => r.json())).data.trends[0].id;
    await service.call('PUT', `/v1/trends/${first}/like`, { token });
    // Asked afresh after the write: no hit, and the new count.
    expect([await read(), kept.hits - hits]).toEqual([likes + 1, 2]);
    await service.call('PUT', `/v1/trends/${first}/like`, { token });
  });

  it('compresses a signed-in page once while it stays the same', async () => {
    const { token } = await signIn(service);
    const compressed = service.context().answers;
    await read(token);
    // The first read has filled the store by now, so the two that follow must both reuse its
    // compressed answer.
    const hits = compressed.hits;
    await read(token);
    await read(token);
    expect(compressed.hits - hits).toBe(2);
  });
});
