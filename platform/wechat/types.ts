/**
 * The contract that the native, web and fake bindings are checked against.
 */
export interface WeChatBinding {
  registerApp(appId: string): Promise<void>;
}
