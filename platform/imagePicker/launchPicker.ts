import * as ExpoImagePicker from 'expo-image-picker';

import { toPickedFile } from './toPickedFile';
import type { MediaKind, PickedFile } from './types';

// expo-image-picker has a web build too (a file input): the phones and the browser open the
// library the same way.

export const MEDIA_TYPES: Record<MediaKind, ExpoImagePicker.MediaType[]> = {
  image: ['images'],
  video: ['videos'],
  any: ['images', 'videos'],
};

export async function launchPicker(
  options: ExpoImagePicker.ImagePickerOptions,
): Promise<PickedFile | null> {
  const result = await ExpoImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? toPickedFile(asset) : null;
}
