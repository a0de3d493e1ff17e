import NetInfo from '@react-native-community/netinfo';

import { toNetworkDetails } from './toNetworkDetails';
import type { NetworkDetails, NetworkInfo } from './types';

export const networkInfo = {
  async current(): Promise<NetworkDetails | null> {
    return toNetworkDetails(await NetInfo.fetch());
  },
} satisfies NetworkInfo;
