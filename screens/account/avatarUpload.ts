import { isTransportFailure, rejectionText } from '../../api/call';
import { settings } from '../../api/config/settings';
import type { UploadPermit, User } from '../../api/types';
import type { UserInfoFields } from '../../api/account';
import { PictureNotUsable } from '../../platform/imagePicker';
import { OssError, type OssClientConfig } from '../../platform/objectStorage';

// The pieces of the profile picture change that are plain data: client settings, the object
// key, the picture's address and the record sent to the service.

export const OSS_CLIENT_SETTINGS = {
  maxRetryCount: 3,
  // Development mode logs each attempt's outcome, never the credentials.
  devMode: true,
} as const;

/** The client takes the host name; a loopback address keeps its plain-HTTP scheme. */
export function endpointHost(endpoint: string): string {
  return endpoint.replace(/^https:\/\//i, '');
}

export function ossConfigFor(permit: UploadPermit): OssClientConfig {
  return {
    accessKeyId: permit.Credentials.AccessKeyId,
    accessKeySecret: permit.Credentials.AccessKeySecret,
    securityToken: permit.Credentials.SecurityToken,
    endpoint: endpointHost(permit.endpoint),
    ...OSS_CLIENT_SETTINGS,
    // An upload attempt waits for its answer as long as any call does.
    requestTimeoutMs: settings.CALL_TIMEOUT_MS,
  };
}

/**
 * The picked file's name made unique and safe in a key: two pictures of the same name (every
 * crop of the same photo, say) would otherwise overwrite each other's object.
 */
export function uniqueFileName(
  name: string,
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  const match = /^(.*?)(\.[A-Za-z0-9]{1,8})?$/.exec(name.split(/[\\/]/).pop() ?? '');
  const stem = (match?.[1] ?? '').replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 60) || 'image';
  const extension = (match?.[2] ?? '.jpg').toLowerCase();
  const tag = `${now.toString(36)}${Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0')}`;
  return `${stem}-${tag}${extension}`;
}

export function objectKeyFor(imageDir: string, fileName: string): string {
  return `${imageDir}${uniqueFileName(fileName)}`;
}

export function pictureAddress(imageServerUrl: string, key: string): string {
  return `${imageServerUrl}/${key}`;
}

/** The whole editable record, with the new picture. */
export function recordWithPhoto(user: User, photo: string): UserInfoFields {
  return {
    first_name: user.first_name,
    last_name: user.last_name,
    nickname: user.nickname,
    mobile: user.mobile,
    email: user.email,
    wechat: user.wechat,
    photo,
  };
}

const PICTURE_PROBLEMS: Record<PictureNotUsable['problem'], string> = {
  undecodable: '无法读取这张图片，请换一张',
  'too-big': '这张图片太大，请换一张',
};

const STORAGE_REFUSALS: Record<number, string> = {
  413: '图片太大，上传被拒绝',
  429: '上传太频繁，请稍后再试',
};

/**
 * The one line the avatar row shows when a new picture could not be sent: the service's own
 * text where it gave one. Null for what needs no word (the picker left without a choice).
 */
export function photoProblemText(failure: unknown): string | null {
  if (failure instanceof PictureNotUsable) return PICTURE_PROBLEMS[failure.problem];
  if (failure instanceof OssError) {
    return (failure.status && STORAGE_REFUSALS[failure.status]) || '头像上传失败，请稍后再试';
  }
  if (isTransportFailure(failure)) return '网络无响应，头像未更改';
  return rejectionText(failure, 'msg') ?? (failure ? '头像上传失败，请稍后再试' : null);
}
