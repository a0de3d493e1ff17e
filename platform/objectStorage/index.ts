import { File } from 'expo-file-system';

import { createOssClient } from './client';
import type { ObjectStorage, OssClientConfig } from './types';

// The web pass of the type check resolves expo-file-system to its web build, which lacks
// bytes(); this file is only ever bundled for phones, where it exists.
interface NativeFile {
  bytes(): Promise<Uint8Array>;
}

const readFile = (uri: string) => (new File(uri) as unknown as NativeFile).bytes();

export const objectStorage = {
  createClient: (config: OssClientConfig) => createOssClient(config, { readFile }),
} satisfies ObjectStorage;

export { OssError } from './types';
export type { LocalFile, OssClient, OssClientConfig } from './types';
