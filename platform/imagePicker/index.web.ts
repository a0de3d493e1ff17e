import { launchPicker, MEDIA_TYPES } from './launchPicker';
import type { ImagePicker, MediaKind, PickedFile, PickImageOptions } from './types';
import { preparePicture } from './webPicture';

// A browser's file input hands back the file as it was shot: cropping, scaling and compression
// are done here, as the phones' pickers do them, before anything is sent.

export const imagePicker = {
  async pickImage({ crop, quality }: PickImageOptions): Promise<PickedFile | null> {
    const picked = await launchPicker({ mediaTypes: MEDIA_TYPES.image });
    return picked && preparePicture(picked, { square: crop, quality: quality ?? 1 });
  },
  pickMedia(kind: MediaKind): Promise<PickedFile | null> {
    return launchPicker({ mediaTypes: MEDIA_TYPES[kind] });
  },
} satisfies ImagePicker;

export { PictureNotUsable } from './types';
export type { PictureProblem } from './types';
