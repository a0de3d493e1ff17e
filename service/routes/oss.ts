import type { FastifyInstance } from 'fastify';

import { isoNow, type ServiceContext } from '../context';
import { MAX_OBJECT_BYTES } from '../oss/objects';
import { BUCKET } from '../oss/permits';
import { verifyPutObject } from '../oss/verify';

// The object storage stand-in: PUT Object, path style (/oss/<bucket>/<key>), header-signed.
// Answers like the real service: 200 with an ETag, or a status with an error code.

function headerRecord(
  raw: Record<string, string | string[] | undefined>,
): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(raw))
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(',') : value;
  return out;
}

export async function ossRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES },
    (_req, body, done) => done(null, body),
  );

  app.put<{ Params: { bucket: string; '*': string } }>('/oss/:bucket/*', async (request, reply) => {
    const { bucket } = request.params;
    const key = request.params['*'];
    if (bucket !== BUCKET)
      return reply.status(404).send({ code: 'NoSuchBucket', msg: 'no such bucket' });
    if (request.url.includes('?'))
      return reply
        .status(400)
        .send({ code: 'InvalidArgument', msg: 'sub-resources are not supported' });
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const verdict = verifyPutObject(
      { bucket, key, headers: headerRecord(request.headers), body },
      ctx.permits,
      ctx.now(),
    );
    if (!verdict.ok)
      return reply.status(verdict.status).send({ code: verdict.code, msg: verdict.message });
    const { userId } = verdict.permit;
    ctx.writes.take('uploadsPerMinute', userId);
    const etag = ctx.objects.put(
      key,
      body,
      verdict.contentType,
      userId,
      isoNow(ctx),
      ctx.limits.storageBytesPerUser,
    );
    return reply.status(200).header('ETag', `"${etag}"`).send('');
  });
}
