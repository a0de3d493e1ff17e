import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth/caller';
import { isoNow, type ServiceContext } from '../context';
import { badRequest } from '../http/errors';
import { parseMultipart } from '../http/multipart';
import { urlsFor } from '../http/origin';
import { ok } from '../http/replies';
import { MAX_OBJECT_BYTES, sniffImageType } from '../oss/objects';
import { photoFields, removeReplaced } from '../pictures/photos';
import { findUser, userRecord } from '../records/user';

// The direct profile-picture upload (multipart `file` and `uuid`). The app uploads to object
// storage instead; this stays for the older client path, under the same rate and quota.

const FORM_OVERHEAD = 64 * 1024;

function safeFileName(name: string | undefined): string {
  const cleaned = (name ?? '')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-80);
  return cleaned || 'photo';
}

export async function profilePhotoRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES + FORM_OVERHEAD },
    (_req, body, done) => done(null, body),
  );

  // Signed in before the body is read: a stranger's form is refused, not buffered. The handler
  // asks again for the id (a session can end meanwhile).
  const onRequest = async (request: FastifyRequest) => void requireUser(ctx, request);

  app.post('/profile_photo/', { onRequest }, async (request) => {
    const userId = requireUser(ctx, request);
    const contentType = request.headers['content-type'] ?? '';
    if (
      !Buffer.isBuffer(request.body) ||
      !contentType.toLowerCase().startsWith('multipart/form-data')
    ) {
      throw badRequest('send the picture as multipart/form-data with a "file" part');
    }
    const parts = parseMultipart(request.body, contentType);
    const file = parts.find((part) => part.name === 'file');
    if (!file || file.data.length === 0) throw badRequest('file is required');
    if (file.data.length > MAX_OBJECT_BYTES) throw badRequest('file is larger than 5 MB');
    const type = sniffImageType(file.data);
    if (!type) throw badRequest('file must be a PNG, JPEG, GIF, WebP or HEIC picture');
    const uuid =
      parts
        .find((part) => part.name === 'uuid')
        ?.data.toString('utf8')
        .replace(/[^0-9]/g, '')
        .slice(0, 20) || String(ctx.now());
    // Stored objects are written once: other bytes under the same uuid get their own key.
    const digest = crypto.createHash('md5').update(file.data).digest('hex').slice(0, 8);
    const key = `avatars/${userId}/${uuid}-${digest}-${safeFileName(file.filename)}`;
    ctx.writes.take('uploadsPerMinute', userId);
    ctx.objects.put(key, file.data, type, userId, isoNow(ctx), ctx.limits.storageBytesPerUser);
    const before = findUser(ctx.db, userId)!;
    const fields = await photoFields(ctx, userId, key);
    ctx.db
      .prepare('UPDATE users SET photo = ?, photo_thumb = ? WHERE id = ?')
      .run(fields.photo, fields.photo_thumb, userId);
    removeReplaced(ctx, before, fields);
    return ok(userRecord(findUser(ctx.db, userId)!, urlsFor(request)));
  });
}
