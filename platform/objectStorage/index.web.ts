/*
 * Gives the shared client a file reader that works in a browser. putObject calls it once, before
 * the first attempt, so retries send the same bytes.
 */
import { createOssClient } from './client';
import type { ObjectStorage, OssClientConfig } from './types';

// The browser's picker hands back blob: or data: addresses, which fetch reads.
async function readFile(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  // fetch resolves on an HTTP error too; without this check the error's body would be uploaded as
  // the file.
  if (!response.ok) throw new Error(`cannot read the picked file (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

export const objectStorage = {
  createClient: (config: OssClientConfig) => createOssClient(config, { readFile }),
} satisfies ObjectStorage;

export { OssError } from './types';
export type { LocalFile, OssClient, OssClientConfig } from './types';
