import { createPushNotice } from './pushNotice';
import type { PushBinding } from './types';
import { loadOrCreateDeviceId } from './webDeviceId';
import { createWebPushBinding } from './webPushBinding';

export const pushBinding = createWebPushBinding({
  deviceId: () => loadOrCreateDeviceId(window.localStorage),
  origin: () => window.location.origin,
  openEventSource: (url) => new EventSource(url),
  notice: createPushNotice(document),
}) satisfies PushBinding;
