import { MAX_SOURCE_PIXELS, scalePlan } from './scaling';
import { PictureNotUsable, type PickedFile } from './types';

// The browser's side of preparing a picked picture: decode it, draw the kept part at the sent
// size on a canvas, and encode that as JPEG.

/** A file this large is not a photo a browser should try to decode. */
export const MAX_SOURCE_BYTES = 50 * 1024 * 1024;

const SENT_TYPE = 'image/jpeg';

async function decode(uri: string): Promise<ImageBitmap> {
  try {
    const response = await fetch(uri);
    return await createImageBitmap(await response.blob());
  } catch (error) {
    throw new PictureNotUsable('undecodable', `cannot decode the picture: ${String(error)}`);
  }
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new PictureNotUsable('too-big', 'the canvas gave no JPEG')),
      SENT_TYPE,
      quality,
    ),
  );
}

function jpegName(name: string): string {
  return `${name.replace(/\.[A-Za-z0-9]+$/, '') || 'image'}.jpg`;
}

/** The picture cut (centre square when `square`), scaled down and encoded, as a new file. */
export async function preparePicture(
  picked: PickedFile,
  { square, quality }: { square: boolean; quality: number },
): Promise<PickedFile> {
  if (!picked.mimeType.startsWith('image/')) {
    throw new PictureNotUsable('undecodable', `not a picture: ${picked.mimeType}`);
  }
  if ((picked.size ?? 0) > MAX_SOURCE_BYTES) {
    throw new PictureNotUsable('too-big', `${picked.size} bytes`);
  }
  // The picker measured the picture already; zero means it could not.
  if (picked.width && picked.height && picked.width * picked.height > MAX_SOURCE_PIXELS) {
    throw new PictureNotUsable('too-big', `${picked.width}×${picked.height}`);
  }
  const bitmap = await decode(picked.uri);
  try {
    const plan = scalePlan(bitmap.width, bitmap.height, square);
    if (!plan) throw new PictureNotUsable('undecodable', 'the picture has no size');
    if (bitmap.width * bitmap.height > MAX_SOURCE_PIXELS) {
      throw new PictureNotUsable('too-big', `${bitmap.width}×${bitmap.height}`);
    }
    const canvas = document.createElement('canvas');
    canvas.width = plan.target.width;
    canvas.height = plan.target.height;
    const context = canvas.getContext('2d');
    if (!context) throw new PictureNotUsable('too-big', 'no canvas to draw on');
    // JPEG has no transparency: what was clear comes out white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.imageSmoothingQuality = 'high';
    const { source, target } = plan;
    context.drawImage(
      bitmap,
      source.x,
      source.y,
      source.width,
      source.height,
      0,
      0,
      target.width,
      target.height,
    );
    const blob = await encode(canvas, quality);
    if (picked.uri.startsWith('blob:')) URL.revokeObjectURL(picked.uri);
    return {
      uri: URL.createObjectURL(blob),
      name: jpegName(picked.name),
      mimeType: SENT_TYPE,
      size: blob.size,
      width: target.width,
      height: target.height,
    };
  } finally {
    bitmap.close();
  }
}
