import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { devLog } from '../../logging/devLog';
import { nativePushMessage } from './pushMessage';
import type { PushBinding, PushHandler } from './types';

// Thin binding over the app's own native push module; builds without it (simulators, Expo Go)
// still run, they just never get a device identifier or a message.

interface KestrovaPushModule extends NativeModule {
  getDeviceId(): Promise<string>;
}

const PUSH_EVENT = 'onPushMessage';

function pushModule(): KestrovaPushModule | undefined {
  return NativeModules.KestrovaPush as KestrovaPushModule | undefined;
}

export const pushBinding = {
  async getDeviceId(): Promise<string> {
    const module = pushModule();
    if (!module) throw new Error('Push module is not linked into this build');
    return module.getDeviceId();
  },
  subscribe(handler: PushHandler): () => void {
    const module = pushModule();
    if (!module) {
      devLog.info('push module absent, no messages will arrive');
      return () => {};
    }
    const subscription = new NativeEventEmitter(module).addListener(PUSH_EVENT, (event) => {
      const message = nativePushMessage(event);
      if (message) handler(message);
      else devLog.info('push message without action ignored', event);
    });
    return () => subscription.remove();
  },
} satisfies PushBinding;
