import {
  OssError,
  type LocalFile,
  type ObjectStorage,
  type OssClientConfig,
  type PutObjectResult,
} from './types';

export { OssError };

export interface FakePut {
  config: OssClientConfig;
  bucket: string;
  key: string;
  file: LocalFile;
}

let failure: Error | null = null;
let held: { release: () => void; promise: Promise<void> } | null = null;

export const objectStorage = {
  /** Every upload asked for, in order, with the client's configuration. */
  puts: [] as FakePut[],
  createClient(config: OssClientConfig) {
    return {
      async putObject(bucket: string, key: string, file: LocalFile): Promise<PutObjectResult> {
        objectStorage.puts.push({ config, bucket, key, file });
        if (held) await held.promise;
        if (failure) throw failure;
        return { etag: '"FAKE"' };
      },
    };
  },
} satisfies ObjectStorage & { puts: FakePut[] };

/** Make every following upload reject (null: succeed again). */
export function failObjectStorage(error: Error | null): void {
  failure = error;
}

/** Keeps uploads running until the returned function is called. */
export function holdUploads(): () => void {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  held = { release, promise };
  return () => {
    held = null;
    release();
  };
}

export function resetObjectStorage(): void {
  objectStorage.puts.length = 0;
  failure = null;
  held?.release();
  held = null;
}
