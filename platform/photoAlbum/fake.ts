/*
 * Records album saves in memory, or rejects them while a failure is set; both last until
 * resetPhotoAlbum().
 */
import type { PhotoAlbum } from './types';

let failure: Error | null = null;

export const photoAlbum = {
  /** Every local file saved, in order. */
  saved: [] as string[],
  async saveToAlbum(localUri: string): Promise<void> {
    // Checked before the push, so a rejected save is not recorded.
    if (failure) throw failure;
    photoAlbum.saved.push(localUri);
  },
} satisfies PhotoAlbum & { saved: string[] };

export function failAlbumSaves(error: Error | null): void {
  failure = error;
}

export function resetPhotoAlbum(): void {
  photoAlbum.saved.length = 0;
  failure = null;
}
