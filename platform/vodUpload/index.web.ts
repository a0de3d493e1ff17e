import type { UploadState, VodUpload, VodUploadRequest } from './types';

// The web build is a development target with no video-on-demand module: the picked file goes to
// the reference service's stand-in, and its progress comes back as the module's upload states
// would. The credentials stay in the request record; nothing here sends or logs them.

const UPLOAD_PATH = '/dev/vod/upload';

type Handler = (state: UploadState) => void;

/** The service's origin: the API setting's, or the page's own (the web build is served by it). */
function serviceOrigin(): string {
  const api = process.env.EXPO_PUBLIC_API;
  const match = api ? /^(https?:\/\/[^/]+)/.exec(api) : null;
  return match ? match[1] : window.location.origin;
}

async function readPicked(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read the picked video (${response.status})`);
  return response.blob();
}

function send(blob: Blob, title: string, emit: Handler): void {
  const xhr = new XMLHttpRequest();
  xhr.open('POST', `${serviceOrigin()}${UPLOAD_PATH}`);
  xhr.setRequestHeader('Content-Type', blob.type || 'video/mp4');
  xhr.upload.onprogress = (event) =>
    emit({ type: 'progress', uploadedSize: event.loaded, totalSize: event.total, title });
  xhr.onload = () => {
    let body: { data?: { VideoId?: string }; code?: string; msg?: string } = {};
    try {
      body = JSON.parse(xhr.responseText);
    } catch {
      // an answer without a body: the status speaks
    }
    if (xhr.status === 200 && body.data?.VideoId)
      emit({ type: 'success', videoId: body.data.VideoId, title });
    else emit({ type: 'failure', code: body.code ?? String(xhr.status), message: body.msg ?? '' });
  };
  xhr.onerror = () => emit({ type: 'failure', code: 'NetworkError', message: 'no answer' });
  xhr.send(blob);
}

const handlers = new Set<Handler>();
const emit: Handler = (state) => {
  for (const handler of [...handlers]) handler(state);
};

export const vodUpload = {
  async uploadVideo(request: VodUploadRequest): Promise<void> {
    // Starts and returns at once, as the native module does; the outcome arrives as states.
    readPicked(request.mp4Path).then(
      (blob) => {
        emit({ type: 'start', totalSize: blob.size, title: request.title });
        send(blob, request.title, emit);
      },
      (error: Error) => emit({ type: 'failure', code: 'ReadError', message: error.message }),
    );
  },
  subscribeUploadState(handler: Handler): () => void {
    const own: Handler = (state) => handler(state);
    handlers.add(own);
    return () => {
      handlers.delete(own);
    };
  },
} satisfies VodUpload;
