import { clientPlatformOf } from './clientPlatformOf';
import type { PlatformInfo } from './types';

// Typed as the interface, not its literal, so callers may compare the name with every platform.
// The service registers devices only as ios or android, so a browser passes for the phone it
// runs on: Apple devices as ios, everything else as android.
export const platformInfo: Readonly<PlatformInfo> = {
  name: 'web',
  clientPlatform: clientPlatformOf(navigator.userAgent, navigator.maxTouchPoints),
};
