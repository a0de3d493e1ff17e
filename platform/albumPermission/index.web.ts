import type { AlbumPermission, PermissionRationale } from './types';

// A download needs no permission in a browser.
export const albumPermission = {
  async requestWrite(_rationale: PermissionRationale): Promise<'granted' | 'denied'> {
    return 'granted';
  },
} satisfies AlbumPermission;
