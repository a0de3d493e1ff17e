import * as ExpoImagePicker from 'expo-image-picker';

import { toPickedFile } from './toPickedFile';
import type { ImagePicker, MediaKind, PickedFile, PickImageOptions } from './types';

// expo-image-picker has a web build too (a file input), so one implementation serves all.

const MEDIA_TYPES: Record<MediaKind, ExpoImagePicker.MediaType[]> = {
  image: ['images'],
  video: ['videos'],
  any: ['images', 'videos'],
};

async function pick(options: ExpoImagePicker.ImagePickerOptions): Promise<PickedFile | null> {
  const result = await ExpoImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? toPickedFile(asset) : null;
}

export const imagePicker = {
  pickImage({ crop, width, height, quality }: PickImageOptions): Promise<PickedFile | null> {
    return pick({
      mediaTypes: MEDIA_TYPES.image,
      allowsEditing: crop,
      aspect: crop && width && height ? [width, height] : undefined,
      quality: quality ?? 1,
    });
  },
  pickMedia(kind: MediaKind): Promise<PickedFile | null> {
    return pick({ mediaTypes: MEDIA_TYPES[kind] });
  },
} satisfies ImagePicker;
