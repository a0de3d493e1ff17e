import NetInfo from '@react-native-community/netinfo';

import { createConnection } from './connection';
import { toNetworkDetails } from './toNetworkDetails';
import type { Connection, NetworkDetails, NetworkInfo } from './types';

export const networkInfo = {
  async current(): Promise<NetworkDetails | null> {
    return toNetworkDetails(await NetInfo.fetch());
  },
} satisfies NetworkInfo;

// The first report comes at once; an unknown state (null) is not taken for no network.
export const connection: Connection = createConnection({
  deviceOnline: () => true,
  listen: (onChange) =>
    void NetInfo.addEventListener((state) => onChange(state.isConnected !== false)),
});
