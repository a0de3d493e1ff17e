import type { FileDownload } from './types';

let failure: Error | null = null;
let made = 0;

export const fileDownload = {
  /** Local uri → the address it was downloaded from, for the files that exist now. */
  cached: new Map<string, string>(),
  /** Every address asked for, in order. */
  requested: [] as string[],
  async downloadToCache(url: string, extension = 'jpg'): Promise<string> {
    fileDownload.requested.push(url);
    if (failure) throw failure;
    made += 1;
    const localUri = `file:///cache/download-${made}.${extension}`;
    fileDownload.cached.set(localUri, url);
    return localUri;
  },
  async deleteCached(localUri: string): Promise<void> {
    fileDownload.cached.delete(localUri);
  },
} satisfies FileDownload & { cached: Map<string, string>; requested: string[] };

export function failDownloads(error: Error | null): void {
  failure = error;
}

export function resetFileDownload(): void {
  fileDownload.cached.clear();
  fileDownload.requested.length = 0;
  failure = null;
  made = 0;
}
