import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Fastify from 'fastify';

import { AnonymousAnswers, installAnonymousAnswers } from '../http/anonymousAnswers';
import {
  acceptedCodings,
  CompressedAnswers,
  CompressedFiles,
  installJsonCompression,
} from '../http/compression';
import { startTestService, type TestService } from '../testSupport/harness';

// How the web build and the API travel: content coding by Accept-Encoding, cache lifetimes by
// whether an address is content-hashed, revalidation, and byte ranges left intact.

const SCRIPT = '/_expo/static/js/web/index-0123abcd.js';
const FONT = '/assets/src/assets/fonts/icons.449d2aa09b31060c2bb890329e5f755e.ttf';
const scriptText = Array.from(
  { length: 400 },
  (_, i) => `export const value${i} = "${'kestrova'.repeat(i % 7)}";`,
).join('\n');
const indexText = `<!doctype html><html lang="zh-CN"><head><title>Kestrova</title>
<link rel="icon" href="/favicon.ico"><link rel="manifest" href="/manifest.webmanifest"></head>
<body><div id="root"></div>${'<!-- pad -->'.repeat(120)}<script src="${SCRIPT}" defer></script></body></html>`;

let distDir: string;
let service: TestService;

function write(relative: string, content: string | Buffer): void {
  const file = path.join(distDir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-dist-'));
  write('index.html', indexText);
  write(SCRIPT.slice(1), scriptText);
  write('favicon.ico', Buffer.alloc(2000, 7));
  write(FONT.slice(1), Buffer.alloc(3000, 1));
  write('assets/fonts/plain.ttf', Buffer.alloc(3000, 1));
  write('manifest.webmanifest', JSON.stringify({ name: 'Kestrova', theme_color: '#FF8E3C' }));
  service = await startTestService({ distDir });
});
afterAll(async () => {
  await service.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that leaves the body as sent (fetch would decode it). */
function get(pathname: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(service.url);
    http
      .get({ hostname, port, path: pathname, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

function decode(reply: RawReply): string {
  const coding = reply.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(reply.body).toString();
  if (coding === 'gzip') return zlib.gunzipSync(reply.body).toString();
  return reply.body.toString();
}

const html = { accept: 'text/html' };

describe('content coding of the web build', () => {
  beforeAll(async () => {
    // Brotli at its best level is made once in the background; wait until the script has it.
    await get(SCRIPT, { 'accept-encoding': 'br' });
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, coding) => {
    const reply = await get(SCRIPT, accept ? { 'accept-encoding': accept } : {});
    expect([reply.status, reply.headers['content-encoding']]).toEqual([200, coding]);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply)).toBe(scriptText);
    if (coding) expect(reply.body.length).toBeLessThan(scriptText.length / 3);
  });

  it('compresses the page, with its own validator per coding', async () => {
    const plain = await get('/', html);
    const zipped = await get('/', { ...html, 'accept-encoding': 'gzip' });
    expect([zipped.headers['content-encoding'], decode(zipped)]).toEqual(['gzip', indexText]);
    expect(zipped.headers.etag).not.toBe(plain.headers.etag);
  });

  it('leaves pictures and small files as they are', async () => {
    const media = await get('/media/videos/clip.mp4', { 'accept-encoding': 'br, gzip' });
    const small = await get('/manifest.webmanifest', { 'accept-encoding': 'br, gzip' });
    expect([media.headers['content-encoding'], small.headers['content-encoding']]).toEqual([
      undefined,
      undefined,
    ]);
    expect(small.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
  });

  it('makes each compressed copy once per file version, with gzip standing in meanwhile', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-zip-'));
    const file = path.join(dir, 'a.js');
    fs.writeFileSync(file, scriptText);
    const reads = jest.spyOn(fs.promises, 'readFile');
    try {
      const files = new CompressedFiles();
      // Brotli cannot be ready yet, so the first answer is gzip.
      expect((await files.pick(file, 'v1', ['br', 'gzip']))?.coding).toBe('gzip');
      expect((await files.pick(file, 'v1', ['br']))?.coding).toBe('br');
      expect((await files.pick(file, 'v1', ['br', 'gzip']))?.coding).toBe('br');
      expect(reads).toHaveBeenCalledTimes(2);
      await files.pick(file, 'v2', ['br']);
      expect(reads).toHaveBeenCalledTimes(3);
    } finally {
      reads.mockRestore();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads q-values, wildcards and refusals', () => {
    expect(
      [
        'gzip, br',
        'br;q=0.2, gzip;q=0.8',
        'x-gzip',
        '*;q=0.5, br;q=0',
        'deflate',
        'BR;Q=1',
        'gzip;q=0',
      ].map(acceptedCodings),
    ).toEqual([['br', 'gzip'], ['gzip', 'br'], ['gzip'], ['gzip'], [], ['br'], []]);
  });
});

describe('cache lifetimes and revalidation', () => {
  it.each([
    ['a content-hashed script', SCRIPT, {}, 'public, max-age=31536000, immutable'],
    ['the page', '/', html, 'no-cache'],
    ['a page path of the app', '/trends/12', html, 'no-cache'],
    ['a font named by its content hash', FONT, {}, 'public, max-age=31536000, immutable'],
    ['a font without a hash', '/assets/fonts/plain.ttf', {}, 'public, max-age=3600'],
    ['the favicon', '/favicon.ico', {}, 'public, max-age=3600'],
  ])('%s', async (_name, route, headers, cacheControl) => {
    const reply = await get(route, headers);
    expect([reply.status, reply.headers['cache-control']]).toEqual([200, cacheControl]);
    expect(reply.headers.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+(-br|-gzip)?"$/);
    expect(reply.headers['last-modified']).toBeTruthy();
  });

  it('answers 304 to a page the browser already has, and 200 once it changed', async () => {
    const first = await get('/', { ...html, 'accept-encoding': 'br' });
    const etag = first.headers.etag!;
    const byTag = await get('/', { ...html, 'accept-encoding': 'br', 'if-none-match': etag });
    const byDate = await get('/', {
      ...html,
      'if-modified-since': first.headers['last-modified']!,
    });
    expect([byTag.status, byTag.body.length, byDate.status]).toEqual([304, 0, 304]);
    // The gzip copy is another body: the brotli validator does not stand for it.
    expect(
      (await get('/', { ...html, 'accept-encoding': 'gzip', 'if-none-match': etag })).status,
    ).toBe(200);

    const index = path.join(distDir, 'index.html');
    fs.utimesSync(index, new Date(), new Date(Date.now() + 60_000));
    const changed = await get('/', { ...html, 'accept-encoding': 'br', 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(decode(changed)).toBe(indexText);
  });
});

describe('byte ranges', () => {
  it.each([
    ['video', '/media/videos/clip.mp4', 'bytes=4-9', 'bytes 4-9/18', 'really'],
    [
      'a script (sent as it is)',
      SCRIPT,
      'bytes=0-11',
      `bytes 0-11/${scriptText.length}`,
      scriptText.slice(0, 12),
    ],
  ])(
    'still work for %s, even when the client takes compression',
    async (_n, route, range, contentRange, text) => {
      const part = await get(route, { range, 'accept-encoding': 'br, gzip' });
      expect([
        part.status,
        part.headers['content-range'],
        part.headers['content-encoding'],
        part.body.toString(),
      ]).toEqual([206, contentRange, undefined, text]);
    },
  );

  it('sends the whole file when If-Range names another version', async () => {
    const whole = await get('/media/videos/clip.mp4', {
      range: 'bytes=4-9',
      'if-range': '"stale"',
    });
    expect([whole.status, whole.body.length]).toEqual([200, 18]);
  });
});

describe('JSON answers', () => {
  it('compresses a feed page and leaves small answers alone', async () => {
    const page = await get('/v1/trends/?page=1', { 'accept-encoding': 'gzip, br' });
    const plain = await get('/v1/trends/?page=1');
    expect(page.headers['content-encoding']).toBe('br');
    expect(page.headers.vary).toContain('Accept-Encoding');
    expect(JSON.parse(decode(page))).toEqual(JSON.parse(plain.body.toString()));
    expect(page.body.length).toBeLessThan(plain.body.length);

    const health = await get('/healthz', { 'accept-encoding': 'gzip, br' });
    expect(health.headers['content-encoding']).toBeUndefined();
  });
});

describe('compressed JSON answers kept', () => {
  const textOf = (n: number) =>
    Buffer.from(
      JSON.stringify({ n, items: Array.from({ length: 80 }, (_, i) => `item ${n}-${i}`) }),
    );

  it.each([
    ['one text asked 300 times at once', 1, 300],
    ['four texts asked 75 times each, interleaved', 4, 75],
  ])('%s: counts each copy once, and keeps them all', async (_, texts, asks) => {
    const answers = new CompressedAnswers();
    const outs = await Promise.all(
      Array.from({ length: texts * asks }, (_, i) => answers.get(textOf(i % texts), 'br')),
    );
    const copies = new Set(outs);
    expect(copies.size).toBe(texts);
    expect(answers.keptBytes).toBe([...copies].reduce((n, out) => n + out.length, 0));

    const hits = answers.hits;
    for (let n = 0; n < texts; n++) await answers.get(textOf(n), 'br');
    expect(answers.hits - hits).toBe(texts);
  });
});

describe('anonymous answers kept', () => {
  /** Asks `first`, then `second`: whether the second came from the kept answers. */
  async function keptAsOne(
    first: { url: string; host?: string },
    second: { url: string; host?: string },
  ): Promise<{ hit: boolean; entries: number }> {
    const kept = service.context().publicAnswers;
    const [hits, entries] = [kept.hits, kept.size];
    for (const { url, host } of [first, second]) await get(url, host ? { host } : {});
    return { hit: kept.hits > hits, entries: kept.size - entries };
  }

  it.each([
    [
      'the same parameters in another order',
      { url: '/v1/experts/?page=1&page_size=3' },
      { url: '/v1/experts/?page_size=3&page=1' },
      { hit: true, entries: 1 },
    ],
    [
      'a parameter the route does not read',
      { url: '/v1/experts/?page=2&n=1' },
      { url: '/v1/experts/?page=2&n=1' },
      { hit: false, entries: 0 },
    ],
    [
      'two Hosts the service does not take',
      { url: '/v1/experts/?page=3', host: 'not_a_host' },
      { url: '/v1/experts/?page=3', host: 'nor_this' },
      { hit: true, entries: 1 },
    ],
  ])('%s', async (_, first, second, expected) => {
    expect(await keptAsOne(first, second)).toEqual(expected);
  });

  it('never holds more than its byte bound, whatever is asked', async () => {
    const maxBytes = 64 * 1024;
    const answers = new AnonymousAnswers(maxBytes);
    const app = Fastify();
    installJsonCompression(app);
    installAnonymousAnswers(app, answers);
    // Noise, so that its compressed copies weigh about as much as the text.
    const noise = crypto.randomBytes(7500).toString('base64');
    app.get('/v1/experts/', async (request) => ({
      page: (request.query as { page?: string }).page,
      data: noise,
    }));
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const ask = (page: number) => fetch(`${base}/v1/experts/?page=${page}`).then((r) => r.text());
    try {
      let most = 0;
      for (let page = 1; page <= 40; page++) {
        await ask(page);
        most = Math.max(most, answers.keptBytes);
      }
      expect(most).toBeLessThanOrEqual(maxBytes);
      expect(answers.size).toBeGreaterThan(1);
      expect(answers.size).toBeLessThan(40);
      // The newest stays kept.
      const hits = answers.hits;
      await ask(40);
      expect(answers.hits - hits).toBe(1);
    } finally {
      await app.close();
    }
  });
});
