import { badRequest } from '../http/errors';

// Pictures asked at a width are served at the next width of a fixed set, so each picture has at
// most this many resized copies on disk whatever widths clients ask for.

export const PICTURE_WIDTHS = [64, 128, 256, 384, 512, 768, 1080, 1440, 2048] as const;
const MAX_ASKED = 10_000;

/** The stored width for `?w=`, or null when none was asked (the original). */
export function pictureWidth(query: unknown): number | null {
  const raw = (query as Record<string, unknown> | null)?.w;
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,4}$/.test(raw) || Number(raw) > MAX_ASKED)
    throw badRequest(`w must be a whole number of pixels from 1 to ${MAX_ASKED}`);
  const asked = Number(raw);
  return PICTURE_WIDTHS.find((width) => width >= asked) ?? PICTURE_WIDTHS.at(-1)!;
}
