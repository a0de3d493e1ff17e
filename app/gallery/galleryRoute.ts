import { Platform } from 'react-native';

import { GALLERY_PATH } from './galleryPath';

export { GALLERY_PATH } from './galleryPath';

export function isGalleryRequested(): boolean {
  return (
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    window.location?.pathname === GALLERY_PATH
  );
}
