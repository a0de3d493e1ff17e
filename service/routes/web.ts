import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { CompressedFiles, isCompressible, MIN_COMPRESS_BYTES } from '../http/compression';
import { pagePolicy, type PagePolicies } from '../http/securityHeaders';
import {
  contentTypeFor,
  etagOf,
  matchesIfNoneMatch,
  ResolvedFiles,
  resolveInside,
  sendFile,
} from '../http/staticFiles';
import { pictureWidth } from '../pictures/widths';

// Everything that is not the API: health, demo media, uploaded pictures, the web build (an SPA:
// unknown page paths get index.html) and JSON 404s for API-like paths.

/** Expo names scripts here, and pictures and fonts under /assets/, by their content: a new
 * build is a new address. */
const HASHED_PREFIX = '/_expo/static/';
const HASHED_ASSET = /^\/assets\/.*\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Not named by content (favicon, manifest, icons): kept a while, then revalidated. */
const UNHASHED = 'public, max-age=3600';
const SERVICE_WORKER = '/sw.js';
/** Types sharp reads and writes; GIF (often animated) and SVG are sent as they are. */
const RESIZABLE = new Set(['image/png', 'image/jpeg', 'image/webp']);

const API_PREFIXES = ['/v1/', '/dev/', '/oss/', '/images/', '/media/', '/healthz'];

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Kestrova</title></head>
<style>body { font-family: sans-serif; max-width: 40em; margin: 3em auto }</style>
<body>
<h1>Kestrova</h1>
<p>The web build of the app is missing. Build it with <code>npm run build:web</code>
(or start everything with <code>npm start</code>), then reload this page.</p>
<p>The API is running under <code>/v1</code>.</p>
</body></html>`;
const MISSING_BUILD_POLICY = pagePolicy(MISSING_BUILD_PAGE, []);

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const p = pathOf(request);
  if (API_PREFIXES.some((prefix) => p.startsWith(prefix)) || p === '/dev') return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/** Runs on the root instance: the not-found handler must cover every path. */
export async function registerWebRoutes(
  app: FastifyInstance,
  options: { ctx: ServiceContext; distDir: string | null; policies: PagePolicies },
): Promise<void> {
  const { ctx, distDir, policies } = options;
  const mediaRoot = path.join(ctx.demoDir, 'media');
  const hasBuild = distDir !== null && fs.existsSync(path.join(distDir, 'index.html'));

  app.get('/healthz', async () => ({ status: 'ok' }));

  const media = new ResolvedFiles(mediaRoot);
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const relativePath = request.params['*'];
    const found = media.resolve(relativePath);
    if (!found) return reply.status(404).send({ msg: 'not found' });
    const width = pictureWidth(request.query);
    const type = contentTypeFor(found.file);
    if (width === null || !RESIZABLE.has(type))
      return sendFile(request, reply, found, 'public, max-age=3600');
    const variant = await ctx.variants.get(
      'media',
      relativePath,
      { file: found.file, version: etagOf(found, null), contentType: type },
      width,
    );
    return sendFile(request, reply, variant?.found ?? found, IMMUTABLE);
  });

  app.get<{ Params: { '*': string } }>('/images/*', async (request, reply) => {
    const key = request.params['*'];
    const found = ctx.objects.find(key);
    if (!found) return reply.status(404).send({ msg: 'not found' });
    const width = pictureWidth(request.query);
    if (width !== null && RESIZABLE.has(found.contentType)) {
      // Stored objects are written once, so a copy at a width never changes.
      const variant = await ctx.variants.get(
        'images',
        key,
        { file: found.file, version: found.etag, contentType: found.contentType },
        width,
      );
      if (variant) return sendFile(request, reply, variant.found, IMMUTABLE);
    }
    const etag = `"${found.etag}"`;
    reply
      .header('ETag', etag)
      .header('Cache-Control', width === null ? 'public, max-age=300' : IMMUTABLE);
    if (matchesIfNoneMatch(request, etag)) return reply.status(304).send();
    reply.header('Content-Type', found.contentType).header('Content-Length', found.size);
    return reply.send(fs.createReadStream(found.file));
  });

  const compressed = new CompressedFiles();
  if (hasBuild) {
    let closed = false;
    app.addHook('onClose', async () => void (closed = true));
    prepareBuild(compressed, distDir!, () => closed);
  }

  // The page names the hashed scripts of one build, so it is revalidated on every load.
  const built = hasBuild ? new ResolvedFiles(distDir!) : null;
  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
    // Stat each time: a new build's page must be seen at once (the scripts it names are new).
    const index = resolveInside(distDir!, 'index.html');
    if (!index) return sendMissingBuild(reply, 404);
    policies.apply(reply, index.file, etagOf(index, null), () =>
      fs.readFileSync(index.file, 'utf8'),
    );
    return sendFile(request, reply, index, 'no-cache', compressed);
  };
  const sendMissingBuild = (reply: FastifyReply, status: number) =>
    reply
      .status(status)
      .header('Content-Security-Policy', MISSING_BUILD_POLICY)
      .type('text/html; charset=utf-8')
      .send(MISSING_BUILD_PAGE);

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (hasBuild && (request.method === 'GET' || request.method === 'HEAD')) {
      const asset =
        pathOf(request) === '/' ? null : built!.resolve(decodeURIComponentSafe(pathOf(request)));
      // The page by its file name (the service worker keeps it so) is the page, with its policy.
      if (asset && pathOf(request) === '/index.html') return sendIndex(request, reply);
      if (asset) {
        const p = pathOf(request);
        const hashed = p.startsWith(HASHED_PREFIX) || HASHED_ASSET.test(p);
        // The service worker decides which build a visitor runs: always asked for afresh.
        const caching = p === SERVICE_WORKER ? 'no-cache' : hashed ? IMMUTABLE : UNHASHED;
        if (p === SERVICE_WORKER) reply.header('Content-Security-Policy', policies.worker);
        return sendFile(request, reply, asset, caching, compressed);
      }
    }
    const isRoot =
      pathOf(request) === '/' && (request.method === 'GET' || request.method === 'HEAD');
    if (!isRoot && !wantsPage(request)) return reply.status(404).send({ msg: 'not found' });
    if (!hasBuild) return sendMissingBuild(reply, isRoot ? 200 : 404);
    return sendIndex(request, reply);
  });
}

/** Compresses the build's text files in the background, so that no visitor waits for brotli. */
function prepareBuild(compressed: CompressedFiles, distDir: string, stopped: () => boolean): void {
  const files: { file: string; version: string }[] = [];
  const walk = (dir: string) => {
    for (const item of fs.readdirSync(dir, { withFileTypes: true })) {
      if (item.name.startsWith('.')) continue;
      const file = path.join(dir, item.name);
      if (item.isDirectory()) walk(file);
      else if (item.isFile() && isCompressible(contentTypeFor(file))) {
        const found = resolveInside(
          distDir,
          path.relative(distDir, file).split(path.sep).join('/'),
        );
        if (found && found.size >= MIN_COMPRESS_BYTES)
          files.push({ file, version: etagOf(found, null) });
      }
    }
  };
  walk(distDir);
  // gzip for everything first (fast), then brotli; one file at a time keeps start-up light.
  void (async () => {
    for (const coding of ['gzip', 'br'] as const)
      for (const { file, version } of files) {
        if (stopped()) return;
        await compressed.prepare(file, version, coding);
      }
  })();
}

function decodeURIComponentSafe(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return '\0';
  }
}
