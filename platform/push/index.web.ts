import { createPushNotice } from './pushNotice';
import type { PushBinding } from './types';
import { loadOrCreateDeviceId } from './webDeviceId';
import { createWebPushBinding } from './webPushBinding';

function serviceOrigin(api: string | undefined): string | null {
  if (!api) return null;
  try {
    return new URL(api).origin;
  } catch {
    return null;
  }
}

export const pushBinding = createWebPushBinding({
  deviceId: () => loadOrCreateDeviceId(window.localStorage),
  // The service that registered the device sends its messages, also when the page is served
  // from elsewhere (the Expo dev server). The API setting is read here as built, since the
  // platform sits below the API layer; the app refuses to start when that setting is bad.
  origin: () => serviceOrigin(process.env.EXPO_PUBLIC_API) ?? window.location.origin,
  openEventSource: (url) => new EventSource(url),
  notice: createPushNotice(document),
}) satisfies PushBinding;
