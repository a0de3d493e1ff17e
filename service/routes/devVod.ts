import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';

// The video-on-demand stand-in for the upload test page on the web: it takes one MP4 and answers
// with a video id. Nothing plays the videos, so the bytes are checked and dropped.

export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;

function looksLikeMp4(body: Buffer): boolean {
  return body.length >= 12 && body.subarray(4, 8).toString('latin1') === 'ftyp';
}

export async function devVodRoutes(app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_VIDEO_BYTES },
    (_req, body, done) => done(null, body),
  );

  app.post('/dev/vod/upload', async (request, reply) => {
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    if (!looksLikeMp4(body))
      return reply.status(400).send({ code: 'InvalidFile', msg: 'the body is not an MP4 video' });
    return {
      code: 'Success',
      data: { VideoId: crypto.randomBytes(8).toString('hex'), size: body.length },
    };
  });
}
