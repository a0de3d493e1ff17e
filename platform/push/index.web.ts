import { settings } from '../../api/config/settings';
import { createPushNotice } from './pushNotice';
import type { PushBinding } from './types';
import { loadOrCreateDeviceId } from './webDeviceId';
import { createWebPushBinding } from './webPushBinding';

export const pushBinding = createWebPushBinding({
  deviceId: () => loadOrCreateDeviceId(window.localStorage),
  // The service that registered the device sends its messages, also when the page is served
  // from elsewhere (the Expo dev server).
  origin: () => (settings.API ? new URL(settings.API).origin : window.location.origin),
  openEventSource: (url) => new EventSource(url),
  notice: createPushNotice(document),
}) satisfies PushBinding;
