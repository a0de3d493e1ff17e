/*
 * Keeps upload requests and subscribers in memory so that a test can play the native side. States
 * given to emitUploadState go to the handlers subscribed at that moment, and a failure set through
 * failVodUploads rejects each upload until it is cleared with null or by resetVodUpload.
 */
import type { UploadState, VodUpload, VodUploadRequest } from './types';

type Handler = (state: UploadState) => void;

const handlers = new Set<Handler>();
let failure: Error | null = null;

export const vodUpload = {
  /** Every upload started, in order. */
  uploads: [] as VodUploadRequest[],
  async uploadVideo(request: VodUploadRequest): Promise<void> {
    // Thrown before the push, so a refused request is not listed in uploads.
    if (failure) throw failure;
    vodUpload.uploads.push(request);
  },
  subscribeUploadState(handler: Handler): () => void {
    // A fresh wrapper for each call: the same handler subscribed twice counts as two, and each
    // unsubscribe removes only its own.
    const wrapped: Handler = (state) => handler(state);
    handlers.add(wrapped);
    return () => {
      handlers.delete(wrapped);
    };
  },
} satisfies VodUpload & { uploads: VodUploadRequest[] };

/** The native module reports progress: every subscriber is told. */
export function emitUploadState(state: UploadState): void {
  for (const handler of [...handlers]) handler(state);
}

export function uploadStateSubscriberCount(): number {
  return handlers.size;
}

export function failVodUploads(error: Error | null): void {
  failure = error;
}

export function resetVodUpload(): void {
  vodUpload.uploads.length = 0;
  handlers.clear();
  failure = null;
}
