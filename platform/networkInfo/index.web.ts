import NetInfo from '@react-native-community/netinfo';

import type { NetworkDetails, NetworkInfo } from './types';

// A page cannot learn its device's address, and many browsers report no connection details
// at all; the type is all there is, and it is always given so a sign-in can still go ahead.
export const networkInfo = {
  async current(): Promise<NetworkDetails | null> {
    const state = await NetInfo.fetch();
    return { type: state.type, ipAddress: null };
  },
} satisfies NetworkInfo;
