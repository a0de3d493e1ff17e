import type { CDPSession } from 'playwright-core';

// The links our users have, as Chromium's network emulation gives them: a 4G-like one and a
// slow one. Throughputs are in bytes per second, as the protocol takes them.

export interface Link {
  name: string;
  /** Round trip, in ms. */
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

const mbps = (n: number) => (n * 1_000_000) / 8;

export const LINKS: Link[] = [
  {
    name: '4G-like (9 Mbps, 150 ms)',
    latency: 150,
    downloadThroughput: mbps(9),
    uploadThroughput: mbps(9),
  },
  {
    name: 'slow (1.6 Mbps, 300 ms)',
    latency: 300,
    downloadThroughput: mbps(1.6),
    uploadThroughput: mbps(0.75),
  },
];

export async function emulateLink(cdp: CDPSession, link: Link): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latency,
    downloadThroughput: link.downloadThroughput,
    uploadThroughput: link.uploadThroughput,
  });
}
