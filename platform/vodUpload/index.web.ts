import type { UploadState, VodUpload, VodUploadRequest } from './types';

export const vodUpload = {
  async uploadVideo(_request: VodUploadRequest): Promise<void> {
    throw new Error('Video upload module is not available on the web');
  },
  subscribeUploadState(_handler: (state: UploadState) => void): () => void {
    return () => {};
  },
} satisfies VodUpload;
