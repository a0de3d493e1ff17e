import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import type { UploadState, VodUpload, VodUploadRequest } from './types';

// Thin binding over the app's own native video-on-demand upload module.

interface AliyunRecordNativeModule extends NativeModule {
  uploadVideo(request: VodUploadRequest): void;
}

const UPLOAD_STATE_EVENT = 'getUploadState';

function recordModule(): AliyunRecordNativeModule | undefined {
  return NativeModules.AliyunRecordModule as AliyunRecordNativeModule | undefined;
}

export const vodUpload = {
  async uploadVideo(request: VodUploadRequest): Promise<void> {
    const module = recordModule();
    if (!module) throw new Error('Video upload module is not linked into this build');
    module.uploadVideo(request);
  },
  subscribeUploadState(handler: (state: UploadState) => void): () => void {
    const module = recordModule();
    // Without the module no upload can run, so there is nothing to report.
    if (!module) return () => {};
    const subscription = new NativeEventEmitter(module).addListener(UPLOAD_STATE_EVENT, handler);
    return () => subscription.remove();
  },
} satisfies VodUpload;
