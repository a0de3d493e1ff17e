import NetInfo from '@react-native-community/netinfo';

import { createConnection } from './connection';
import type { Connection, NetworkDetails, NetworkInfo } from './types';

// A page cannot learn its device's address, and many browsers report no connection details
// at all; the type is all there is, and it is always given so a sign-in can still go ahead.
export const networkInfo = {
  async current(): Promise<NetworkDetails | null> {
    const state = await NetInfo.fetch();
    return { type: state.type, ipAddress: null };
  },
} satisfies NetworkInfo;

// The browser's own flag and its events: immediate, and false only when truly cut off.
export const connection: Connection = createConnection({
  deviceOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  listen: (onChange) => {
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => onChange(true));
    window.addEventListener('offline', () => onChange(false));
  },
});
