/*
 * Accepts signed uploads and checks each one twice with the same verifier. The first pass runs on
 * the headers alone, before the body is read, and stops requests that would be refused anyway. The
 * second pass runs with the real bytes and yields the permit, whose user then pays for the upload
 * in rate and storage. No session is consulted here; the permit alone says who is uploading.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
  // Lower-cases names so lookups need one spelling, and joins repeated values: ['a', 'b'] becomes
  // 'a,b'.
  for (const [name, value] of Object.entries(raw))
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(',') : value;
  return out;
}

const NO_BODY = Buffer.alloc(0);

type PutRequest = FastifyRequest<{ Params: { bucket: string; '*': string } }>;

interface Refusal {
  status: number;
  code: string;
  msg: string;
}

/**
 * What the headers alone refuse. Every 403 of the permit check comes before it looks at the
 * body (its body checks answer 400), so a 403 here is the answer the whole upload would get.
 */
function refusalBeforeBody(request: PutRequest, ctx: ServiceContext): Refusal | null {
  const { bucket } = request.params;
  if (bucket !== BUCKET) return { status: 404, code: 'NoSuchBucket', msg: 'no such bucket' };
  // Looks at the raw URL, so even a bare trailing question mark is refused.
  if (request.url.includes('?'))
    return { status: 400, code: 'InvalidArgument', msg: 'sub-resources are not supported' };
  const verdict = verifyPutObject(
    { bucket, key: request.params['*'], headers: headerRecord(request.headers), body: NO_BODY },
    ctx.permits,
    ctx.now(),
  );
  return !verdict.ok && verdict.status === 403
    ? { status: verdict.status, code: verdict.code, msg: verdict.message }
    : null;
}

export async function ossRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES },
    (_req, body, done) => done(null, body),
  );

  // Fastify runs this hook before it parses the body, and sending a reply here ends the request,
  // so a refused upload is never buffered.
  const onRequest = async (request: PutRequest, reply: FastifyReply) => {
    const refusal = refusalBeforeBody(request, ctx);
    if (refusal) return reply.status(refusal.status).send({ code: refusal.code, msg: refusal.msg });
  };

  app.put<{ Params: { bucket: string; '*': string } }>(
    '/oss/:bucket/*',
    { onRequest },
    async (request, reply) => {
      const { bucket } = request.params;
      const key = request.params['*'];
      // A request without a buffered body is verified as an empty one.
      const body = Buffer.isBuffer(request.body) ? request.body : NO_BODY;
      // Repeated in full because the first pass had no body to check, and the clock is read again,
      // as time passes while the body arrives.
      const verdict = verifyPutObject(
        { bucket, key, headers: headerRecord(request.headers), body },
        ctx.permits,
        ctx.now(),
      );
      if (!verdict.ok)
        return reply.status(verdict.status).send({ code: verdict.code, msg: verdict.message });
      const { userId } = verdict.permit;
      // Taken after the verdict, so a refused upload does not use up the user's rate, and before
      // the put, so nothing is stored once the rate is spent.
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
    },
  );
}
