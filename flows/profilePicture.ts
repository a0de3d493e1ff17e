import { apiGetUploadPermit, type UserInfoFields } from '../api/account';
import { settings } from '../api/config/settings';
import { isUserRecord, type SignedInUser, type UploadPermit, type User } from '../api/types';
import { devLog } from '../logging/devLog';
import { objectStorage, type OssClientConfig } from '../platform/objectStorage';

// The profile picture change after the pick: a short-lived permit, the upload straight to
// object storage, then the user's record with the picture's address. Its plain-data pieces
// (client settings, object key, address, record) are exported for their own tests.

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

export interface PickedPicture {
  uri: string;
  name: string;
  mimeType: string;
}

/** The object key once the picture is stored, or null after a logged, reported failure. */
export async function storePicture(
  picked: PickedPicture,
  token: string,
  onFailure: (failure: unknown) => void = () => {},
): Promise<string | null> {
  let permit: UploadPermit;
  try {
    permit = (await apiGetUploadPermit(token)).data;
  } catch (error) {
    devLog.info('permit err', error);
    onFailure(error);
    return null;
  }
  const key = objectKeyFor(permit.image_dir, picked.name);
  try {
    const client = objectStorage.createClient(ossConfigFor(permit));
    await client.putObject(permit.bucket_name, key, { uri: picked.uri, mimeType: picked.mimeType });
    return key;
  } catch (error) {
    devLog.info('upload err', error);
    onFailure(error);
    return null;
  }
}

export interface PictureChange {
  picked: PickedPicture;
  token: string;
  /** The user as of the end of the upload (the full record may have arrived meanwhile). */
  currentUser: () => SignedInUser | null | undefined;
  /** Hears the end of the upload, whatever its outcome. */
  onStored?: () => void;
  /** Hears why the permit or the upload failed. */
  onFailure?: (failure: unknown) => void;
  /** The store's record edit; the change ends when it settles. */
  editUserInfo: (fields: UserInfoFields, token: string) => Promise<unknown>;
}

/**
 * Stores the picture, then sends the record with its address; settles once the record change
 * has settled. A failure leaves the record as it was (the store keeps the edit's error).
 */
export async function changeProfilePicture({
  picked,
  token,
  currentUser,
  onStored,
  onFailure,
  editUserInfo,
}: PictureChange): Promise<void> {
  const key = await storePicture(picked, token, onFailure);
  onStored?.();
  const user = currentUser();
  if (key === null || !isUserRecord(user)) return;
  await editUserInfo(recordWithPhoto(user, pictureAddress(settings.IMAGE_SERVER_URL, key)), token);
}
