import type { User } from '../api/types';

/** The signed-in user of the screen tests' service stand-ins. */
export const SIGNED_IN_USER: User = {
  user_id: 7,
  first_name: '明',
  last_name: '李',
  nickname: '小李',
  mobile: '8613800000000',
  email: '',
  wechat: '',
  photo: '',
  photo_thumb: '',
};
