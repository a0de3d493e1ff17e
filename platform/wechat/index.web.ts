import type { WeChatBinding } from './types';

// Nothing to register with in a browser.
export const wechatBinding = {
  async registerApp(_appId: string): Promise<void> {},
} satisfies WeChatBinding;
