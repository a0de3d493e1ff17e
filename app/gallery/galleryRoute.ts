import { Platform } from 'react-native';

/** The development gallery opens on the web at this path, outside the navigation tree. */
export const GALLERY_PATH = '/_gallery';

export function isGalleryRequested(): boolean {
  return (
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    window.location?.pathname === GALLERY_PATH
  );
}
