import type { FileDownload } from './types';

// The browser caches by itself; the address serves wherever a local file would.
export const fileDownload = {
  async downloadToCache(url: string, _extension?: string): Promise<string> {
    return url;
  },
  async deleteCached(_localUri: string): Promise<void> {},
} satisfies FileDownload;
