/*
 * Opens the library through launchPicker, turning the app's picture options into
 * expo-image-picker's.
 */
import { launchPicker, MEDIA_TYPES } from './launchPicker';
import type { ImagePicker, MediaKind, PickedFile, PickImageOptions } from './types';

// The phones' pickers crop, scale and compress the picture themselves.

export const imagePicker = {
  // Width and height serve only as the crop's ratio, so 300 and 300 mean a square; if either is
  // missing or 0, no aspect is passed.
  pickImage({ crop, width, height, quality }: PickImageOptions): Promise<PickedFile | null> {
    return launchPicker({
      mediaTypes: MEDIA_TYPES.image,
      allowsEditing: crop,
      aspect: crop && width && height ? [width, height] : undefined,
      quality: quality ?? 1,
    });
  },
  pickMedia(kind: MediaKind): Promise<PickedFile | null> {
    return launchPicker({ mediaTypes: MEDIA_TYPES[kind] });
  },
} satisfies ImagePicker;

export { PictureNotUsable } from './types';
export type { PictureProblem } from './types';
