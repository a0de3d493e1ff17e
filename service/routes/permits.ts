import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/caller';
import type { ServiceContext } from '../context';
import { originOf } from '../http/origin';
import { ok } from '../http/replies';
import { BUCKET, randomCredentials } from '../oss/permits';

// Short-lived credentials: object storage for the profile picture, video on demand for uploads.

export function registerPermitRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/profile_photo/upload_permit/', async (request) => {
    const userId = requireUser(ctx, request);
    const { credentials, imageDir } = ctx.permits.issue(userId);
    return ok({
      Credentials: credentials,
      bucket_name: BUCKET,
      endpoint: `${originOf(request)}/oss`,
      image_dir: imageDir,
    });
  });

  // Nothing here accepts video uploads: the credentials are only for the upload test page.
  app.get('/trend/vod_permit/', async (request) => {
    requireUser(ctx, request);
    return ok({ Credentials: randomCredentials(ctx.now()) });
  });
}
