import { Platform } from 'react-native';

import { devLog } from '../logging/devLog';
import { albumPermission } from '../platform/albumPermission';
import { fileDownload } from '../platform/fileDownload';
import { photoAlbum } from '../platform/photoAlbum';
import { systemAlert } from '../platform/systemAlert';

// Saving a viewed picture to the phone's album, with the alerts that tell the outcome.

const RATIONALE = {
  title: '请求访问相册',
  message: 'Orvessa需访问您的相册, 从而保存照片至您的手机',
};

function saved(): void {
  systemAlert.show('保存成功', '', [{ text: '好', style: 'cancel' }]);
}

function notSaved(): void {
  systemAlert.show('保存失败', '', [{ text: '取消', style: 'cancel' }]);
}

/**
 * Android downloads the picture first and asks for the storage permission; whatever the answer,
 * it then tries the save. Elsewhere the album takes the address itself. A failed download or
 * permission request is only logged.
 */
export async function savePhotoToAlbum(url: string): Promise<void> {
  if (Platform.OS !== 'android') {
    try {
      await photoAlbum.saveToAlbum(url);
    } catch (error) {
      devLog.info('save photo fail', { error: String(error) });
      notSaved();
      return;
    }
    saved();
    return;
  }
  let localUri: string;
  try {
    localUri = await fileDownload.downloadToCache(url, 'jpg');
    await albumPermission.requestWrite(RATIONALE);
  } catch (error) {
    devLog.info('download photo fail', { error: String(error) });
    return;
  }
  try {
    await photoAlbum.saveToAlbum(localUri);
  } catch (error) {
    devLog.info('save photo fail', { error: String(error) });
    notSaved();
    return;
  }
  saved();
  await fileDownload.deleteCached(localUri).catch(() => {});
}

/** The question before a save; "确认" saves the picture. */
export function askToSavePhoto(url: string): void {
  systemAlert.show('是否保存图片', '', [
    { text: '取消', style: 'cancel' },
    { text: '确认', onPress: () => void savePhotoToAlbum(url) },
  ]);
}
