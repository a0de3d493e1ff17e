import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetworkDetails } from './types';

// Only wifi and ethernet details carry an address; cellular ones have none.
export function toNetworkDetails(state: NetInfoState): NetworkDetails | null {
  const { details } = state;
  if (!details) return null;
  const ipAddress =
    'ipAddress' in details && typeof details.ipAddress === 'string' ? details.ipAddress : null;
  return { type: state.type, ipAddress: ipAddress || null };
}
