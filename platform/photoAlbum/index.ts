import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { PhotoAlbum } from './types';

export const photoAlbum = {
  async saveToAlbum(localUri: string): Promise<void> {
    // Whatever the answer, try the save: with the access refused it rejects, which is the answer
    // the caller needs; some systems let an app add to the album without asking.
    await requestPermissionsAsync(true, ['photo']);
    await Asset.create(localUri);
  },
} satisfies PhotoAlbum;
