import { isTransportFailure, rejectionText } from '../../api/call';
import { PictureNotUsable } from '../../platform/imagePicker';
import { OssError } from '../../platform/objectStorage';

// The one line the avatar row shows when a new picture could not be sent.

const PICTURE_PROBLEMS: Record<PictureNotUsable['problem'], string> = {
  undecodable: '无法读取这张图片，请换一张',
  'too-big': '这张图片太大，请换一张',
};

const STORAGE_REFUSALS: Record<number, string> = {
  413: '图片太大，上传被拒绝',
  429: '上传太频繁，请稍后再试',
};

/**
 * The service's own text where it gave one. Null for what needs no word (the picker left
 * without a choice).
 */
export function photoProblemText(failure: unknown): string | null {
  if (failure instanceof PictureNotUsable) return PICTURE_PROBLEMS[failure.problem];
  if (failure instanceof OssError) {
    return (failure.status && STORAGE_REFUSALS[failure.status]) || '头像上传失败，请稍后再试';
  }
  if (isTransportFailure(failure)) return '网络无响应，头像未更改';
  return rejectionText(failure, 'msg') ?? (failure ? '头像上传失败，请稍后再试' : null);
}
