import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { resolveInside, sendFile } from '../http/staticFiles';

// Everything that is not the API: health, demo media, uploaded pictures, the web build (an SPA:
// unknown page paths get index.html) and JSON 404s for API-like paths.

const API_PREFIXES = ['/v1/', '/dev/', '/oss/', '/images/', '/media/', '/healthz'];

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Kestrova</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto">
<h1>Kestrova</h1>
<p>The web build of the app is missing. Build it with <code>npm run build:web</code>
(or start everything with <code>npm start</code>), then reload this page.</p>
<p>The API is running under <code>/v1</code>.</p>
</body></html>`;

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
  options: { ctx: ServiceContext; distDir: string | null },
): Promise<void> {
  const { ctx, distDir } = options;
  const mediaRoot = path.join(ctx.demoDir, 'media');
  const hasBuild = distDir !== null && fs.existsSync(path.join(distDir, 'index.html'));

  app.get('/healthz', async () => ({ status: 'ok' }));

  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const found = resolveInside(mediaRoot, request.params['*']);
    if (!found) return reply.status(404).send({ msg: 'not found' });
    return sendFile(reply, found, request.headers.range, 'public, max-age=3600');
  });

  app.get<{ Params: { '*': string } }>('/images/*', async (request, reply) => {
    const found = ctx.objects.find(request.params['*']);
    if (!found) return reply.status(404).send({ msg: 'not found' });
    reply
      .header('Content-Type', found.contentType)
      .header('Content-Length', found.size)
      .header('ETag', `"${found.etag}"`);
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=300');
    return reply.send(fs.createReadStream(found.file));
  });

  const sendIndex = (reply: FastifyReply) => {
    const index = resolveInside(distDir!, 'index.html');
    if (!index) return reply.status(404).type('text/html; charset=utf-8').send(MISSING_BUILD_PAGE);
    return sendFile(reply, index, undefined, 'no-cache');
  };

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (hasBuild && (request.method === 'GET' || request.method === 'HEAD')) {
      const asset =
        pathOf(request) === '/'
          ? null
          : resolveInside(distDir!, decodeURIComponentSafe(pathOf(request)));
      if (asset) return sendFile(reply, asset, request.headers.range, 'public, max-age=300');
    }
    const isRoot =
      pathOf(request) === '/' && (request.method === 'GET' || request.method === 'HEAD');
    if (!isRoot && !wantsPage(request)) return reply.status(404).send({ msg: 'not found' });
    if (!hasBuild) {
      return reply
        .status(isRoot ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(MISSING_BUILD_PAGE);
    }
    return sendIndex(reply);
  });
}

function decodeURIComponentSafe(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return '\0';
  }
}
