import sharp from 'sharp';

// Picture work with sharp (libvips, whose binary comes inside its npm package).

export const THUMBNAIL_PX = 160;
/** Refuses decompression bombs: 50 megapixels is well above any phone camera. */
const MAX_INPUT_PIXELS = 50_000_000;

const open = (input: Buffer | string) =>
  sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' }).rotate();

/** The square profile thumbnail, as WebP. */
export function thumbnail(input: Buffer | string): Promise<Buffer> {
  return open(input)
    .resize(THUMBNAIL_PX, THUMBNAIL_PX, { fit: 'cover' })
    .webp({ quality: 80 })
    .toBuffer();
}

export async function widthOf(input: Buffer | string): Promise<number | null> {
  try {
    const meta = await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
    // Phones store portrait photos sideways with an orientation mark; the drawn width counts.
    const turned = (meta.orientation ?? 1) >= 5;
    return (turned ? meta.height : meta.width) ?? null;
  } catch {
    return null;
  }
}

export interface Resized {
  body: Buffer;
  contentType: string;
  extension: string;
}

/** The picture at `width` px wide, in its own format (JPEG stays JPEG, anything else WebP). */
export async function resized(
  input: Buffer | string,
  width: number,
  type: string,
): Promise<Resized> {
  const pipeline = open(input).resize({ width, withoutEnlargement: true });
  if (type === 'image/jpeg')
    return {
      body: await pipeline.jpeg({ quality: 82, mozjpeg: true }).toBuffer(),
      contentType: 'image/jpeg',
      extension: 'jpg',
    };
  if (type === 'image/png')
    return {
      body: await pipeline.png({ compressionLevel: 9 }).toBuffer(),
      contentType: 'image/png',
      extension: 'png',
    };
  return {
    body: await pipeline.webp({ quality: 80 }).toBuffer(),
    contentType: 'image/webp',
    extension: 'webp',
  };
}
