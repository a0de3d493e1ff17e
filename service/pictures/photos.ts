import type { ServiceContext } from '../context';
import { badRequest } from '../http/errors';
import { keyProblem } from '../oss/objects';
import type { UserRow } from '../records/user';
import { thumbnail } from './resize';

// Profile photos: a photo names a picture its user uploaded; setting one makes its square
// thumbnail; the photo and thumbnail it replaces are removed, and uploads that never became a
// photo are swept once they are older than any permit could still be using.

const IMAGES = '/images/';
/** Uploads younger than this are left alone by the sweep: the app sets the photo right after. */
export const UNUSED_UPLOAD_GRACE_MS = 30 * 60_000;
export const SWEEP_EVERY_MS = 60 * 60_000;

export function keyOfReference(reference: string): string | null {
  if (!reference.startsWith(IMAGES)) return null;
  try {
    const key = decodeURIComponent(reference.slice(IMAGES.length));
    return keyProblem(key) === null ? key : null;
  } catch {
    return null;
  }
}

const referenceOf = (key: string) => `${IMAGES}${key.split('/').map(encodeURIComponent).join('/')}`;

/** The key of a picture this user uploaded and that is stored; anything else is a 400. */
export function ownUploadKey(ctx: ServiceContext, userId: number, reference: string): string {
  const key = keyOfReference(reference);
  const found = key === null ? null : ctx.objects.find(key);
  if (key === null || !found || !key.startsWith(`avatars/${userId}/`) || found.userId !== userId)
    throw badRequest('photo must be a picture you uploaded to this service');
  return key;
}

/** The stored photo and thumbnail references for an uploaded key ('' clears both). */
export async function photoFields(
  ctx: ServiceContext,
  userId: number,
  key: string,
): Promise<{ photo: string; photo_thumb: string }> {
  if (key === '') return { photo: '', photo_thumb: '' };
  const found = ctx.objects.find(key)!;
  const thumbKey = `thumbs/${key}.webp`;
  try {
    const body = await thumbnail(found.file);
    ctx.objects.put(thumbKey, body, 'image/webp', userId, new Date(ctx.now()).toISOString());
    return { photo: referenceOf(key), photo_thumb: referenceOf(thumbKey) };
  } catch {
    // A picture sharp cannot read (a HEIC from some cameras) is its own thumbnail.
    return { photo: referenceOf(key), photo_thumb: referenceOf(key) };
  }
}

/** Removes the pictures of `before` that `after` no longer names. */
export function removeReplaced(
  ctx: ServiceContext,
  before: Pick<UserRow, 'photo' | 'photo_thumb'>,
  after: { photo: string; photo_thumb: string },
): void {
  const kept = new Set([after.photo, after.photo_thumb]);
  for (const reference of [before.photo, before.photo_thumb]) {
    if (kept.has(reference)) continue;
    const key = keyOfReference(reference);
    if (key !== null) ctx.objects.remove(key);
  }
}

/** Removes stored pictures that are no user's photo or thumbnail and are past the grace time. */
export function sweepUnusedPictures(ctx: ServiceContext): number {
  const rows = ctx.db
    .prepare(
      `SELECT photo AS reference FROM users WHERE photo LIKE '/images/%'
       UNION SELECT photo_thumb FROM users WHERE photo_thumb LIKE '/images/%'`,
    )
    .all() as { reference: string }[];
  const inUse = new Set(rows.map((row) => keyOfReference(row.reference)));
  const before = new Date(ctx.now() - UNUSED_UPLOAD_GRACE_MS).toISOString();
  return ctx.objects.sweep(before, (key) => inUse.has(key));
}
