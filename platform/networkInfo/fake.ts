import type { NetworkDetails, NetworkInfo } from './types';

const DEFAULT_DETAILS: NetworkDetails = { type: 'wifi', ipAddress: '192.168.1.20' };

let answer: NetworkDetails | null | Error = DEFAULT_DETAILS;

export const networkInfo = {
  /** How many times the connection was asked for. */
  requests: 0,
  async current(): Promise<NetworkDetails | null> {
    networkInfo.requests += 1;
    if (answer instanceof Error) throw answer;
    return answer;
  },
} satisfies NetworkInfo & { requests: number };

/** What current() answers next: details, null (no details at all) or an error to reject with. */
export function setNetworkDetails(next: NetworkDetails | null | Error): void {
  answer = next;
}

export function resetNetworkInfo(): void {
  answer = DEFAULT_DETAILS;
  networkInfo.requests = 0;
}
