import { File, Paths, type Directory } from 'expo-file-system';

import { cacheFileName, isOwnCacheFile } from './cacheFileName';
import type { FileDownload } from './types';

// The web pass of the type check resolves expo-file-system to its web build, whose File and
// Directory lack these members; this file is only ever bundled for phones, where they exist.
interface NativePath {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
}
const native = (path: File | Directory): NativePath => path as unknown as NativePath;

export const fileDownload = {
  async downloadToCache(url: string, extension?: string): Promise<string> {
    const target = new File(Paths.cache, cacheFileName(extension));
    // Rejects on an error status, so a failed download never yields a file.
    return native(await File.downloadFileAsync(url, target)).uri;
  },
  async deleteCached(localUri: string): Promise<void> {
    if (!isOwnCacheFile(localUri, native(Paths.cache).uri))
      throw new Error('Not a downloaded cache file');
    const file = native(new File(localUri));
    if (file.exists) file.delete();
  },
} satisfies FileDownload;
