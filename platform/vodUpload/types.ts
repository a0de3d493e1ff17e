export interface VodUploadRequest {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** Plain local path of the MP4 file, without the file scheme. */
  mp4Path: string;
  /** "vidSts": an upload with temporary credentials. */
  type: string;
  title: string;
}

/** Whatever the native module reports about a running upload; only ever logged. */
export type UploadState = unknown;

export interface VodUpload {
  /** Starts the upload and resolves at once; the outcome arrives only as upload states. */
  uploadVideo(request: VodUploadRequest): Promise<void>;
  /** Returns the unsubscribe. */
  subscribeUploadState(handler: (state: UploadState) => void): () => void;
}
