/*
 * Lists the identifiers registered in memory; a failure set by a test rejects registrations until
 * it is cleared.
 */
import type { WeChatBinding } from './types';

let failure: Error | null = null;

export const wechatBinding = {
  /** Every application identifier registered, in order. */
  registered: [] as string[],
  async registerApp(appId: string): Promise<void> {
    wechatBinding.registered.push(appId);
    // Thrown after the push, so a failed attempt is still listed.
    if (failure) throw failure;
  },
} satisfies WeChatBinding & { registered: string[] };

export function failWeChatRegistration(error: Error | null): void {
  failure = error;
}

export function resetWeChat(): void {
  wechatBinding.registered.length = 0;
  failure = null;
}
