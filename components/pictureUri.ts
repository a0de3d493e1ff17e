import { Dimensions, PixelRatio } from 'react-native';

import { settings } from '../api/config/settings';

// Pictures of our own image server and media folder are asked at the width they are drawn at,
// times the screen's pixel ratio: a 26-point avatar no longer loads a photo several thousand
// pixels wide. The service keeps a copy at each of a few widths, so the width asked is the
// next of those at or above the one needed; a picture of anyone else's server, or an address
// that already has a query, is asked as it is.

/** The widths the image server keeps. */
export const PICTURE_WIDTHS = [64, 128, 256, 384, 512, 768, 1080] as const;

/** The smallest kept width that covers `pixels`; the largest for anything wider. */
export function pictureWidthFor(pixels: number): number {
  return PICTURE_WIDTHS.find((width) => width >= pixels) ?? PICTURE_WIDTHS.at(-1)!;
}

function ownPrefixes(): string[] {
  const prefixes = settings.IMAGE_SERVER_URL ? [`${settings.IMAGE_SERVER_URL}/`] : [];
  try {
    prefixes.push(`${new URL(settings.API).origin}/media/`);
  } catch {
    // No API base (refused settings): only the image server counts.
  }
  return prefixes;
}

export function isOwnPicture(uri: string): boolean {
  return !uri.includes('?') && !uri.includes('#') && ownPrefixes().some((p) => uri.startsWith(p));
}

/** The address of a picture drawn `points` wide. */
export function sizedPictureUri<U extends string | null | undefined>(
  uri: U,
  points: number,
  pixelRatio: number = PixelRatio.get(),
): U {
  if (!uri || !isOwnPicture(uri) || !(points > 0)) return uri;
  return `${uri}?w=${pictureWidthFor(Math.ceil(points * pixelRatio))}` as U;
}

/** A trend card's cover fills its column: half the window, less the card's margins. */
export function cardCoverPoints(windowWidth: number = Dimensions.get('window').width): number {
  return windowWidth / 2 - 10;
}
