import type { ImagePickerAsset } from 'expo-image-picker';

import type { PickedFile } from './types';

const TYPE_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

function extensionOf(name: string): string | undefined {
  const match = /\.([A-Za-z0-9]+)$/.exec(name);
  return match?.[1].toLowerCase();
}

// data: and blob: addresses (the web picker) carry no file name.
function nameFromUri(uri: string): string | undefined {
  if (/^(data|blob):/.test(uri)) return undefined;
  const last = decodeURIComponent(uri.split(/[?#]/)[0].split('/').pop() ?? '');
  return extensionOf(last) ? last : undefined;
}

/** `now` keeps made-up names apart, since object keys are formed from them. */
export function toPickedFile(asset: ImagePickerAsset, now: () => number = Date.now): PickedFile {
  const knownName = asset.fileName || nameFromUri(asset.uri);
  const isVideo = asset.type === 'video';
  const mimeType =
    asset.mimeType ||
    (knownName && TYPE_BY_EXTENSION[extensionOf(knownName) ?? '']) ||
    (isVideo ? 'video/mp4' : 'image/jpeg');
  const name =
    knownName || `${isVideo ? 'video' : 'image'}-${now()}.${EXTENSION_BY_TYPE[mimeType] ?? 'bin'}`;
  return {
    uri: asset.uri,
    name,
    mimeType,
    size: asset.fileSize,
    width: asset.width || undefined,
    height: asset.height || undefined,
  };
}
