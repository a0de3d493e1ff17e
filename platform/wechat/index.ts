/*
 * Looks the native module up at each registration, so a build without it fails in that call and
 * not on import.
 */
import { NativeModules } from 'react-native';

import type { WeChatBinding } from './types';

// Thin binding over the app's own native WeChat module.
interface KestrovaWeChatModule {
  registerApp(appId: string): Promise<void>;
}

export const wechatBinding = {
  async registerApp(appId: string): Promise<void> {
    const module = NativeModules.KestrovaWeChat as KestrovaWeChatModule | undefined;
    if (!module) throw new Error('WeChat module is not linked into this build');
    // Awaited, so a native rejection reaches the caller.
    await module.registerApp(appId);
  },
} satisfies WeChatBinding;
