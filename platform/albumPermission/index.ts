/*
 * Asks Android for the storage write permission and reduces its reply to two answers.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { AlbumPermission, PermissionRationale } from './types';

export const albumPermission = {
  async requestWrite(rationale: PermissionRationale): Promise<'granted' | 'denied'> {
    if (Platform.OS !== 'android') return 'granted';
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      { ...rationale, buttonPositive: '好' },
    );
    // "Never ask again" also counts as denied.
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  },
} satisfies AlbumPermission;
