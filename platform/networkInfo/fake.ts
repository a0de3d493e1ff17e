import { createConnection } from './connection';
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

let deviceOnline = true;
let reportChange: ((online: boolean) => void) | null = null;
const shared = createConnection({
  deviceOnline: () => deviceOnline,
  listen: (onChange) => {
    reportChange = onChange;
  },
});

// Tests say when the device is offline; the calls' own reports are left out, so a test whose
// server drops a connection does not turn the next test's actions away.
export const connection = {
  ...shared,
  callReached() {},
  callUnreached() {},
};

/** The device's report: online or not. */
export function setDeviceOnline(online: boolean): void {
  deviceOnline = online;
  reportChange?.(online);
}

export function resetNetworkInfo(): void {
  answer = DEFAULT_DETAILS;
  networkInfo.requests = 0;
  deviceOnline = true;
  reportChange = null;
  shared.reset();
}
