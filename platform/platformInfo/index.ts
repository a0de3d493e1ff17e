/*
 * Reads the platform once at load; anything but 'ios' counts as 'android', in both fields.
 */
import { Platform } from 'react-native';

import type { ClientPlatform, PlatformInfo } from './types';

const clientPlatform: ClientPlatform = Platform.OS === 'ios' ? 'ios' : 'android';

export const platformInfo: Readonly<PlatformInfo> = {
  name: clientPlatform,
  clientPlatform,
};
