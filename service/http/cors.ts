import type { FastifyInstance } from 'fastify';

// With dev endpoints on, pages served from another loopback port (the Expo dev server) may call
// the service too. Everything else stays same-origin only.

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const ALLOWED_HEADERS =
  /^(authorization|content-type|content-md5|x-client-[a-z]+|x-oss-[a-z0-9-]+)$/;

export function allowLoopbackOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Vary', 'Origin')
      .header('Access-Control-Expose-Headers', 'ETag');
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return;
    const asked = String(request.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => ALLOWED_HEADERS.test(h));
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
      .header('Access-Control-Allow-Headers', asked.join(', '))
      .header('Access-Control-Max-Age', '600');
    await reply.status(204).send();
  });
}
