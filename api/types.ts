// Records the service sends and the app reads. Fields the client does not rely on are left out.

/** A success body: `code` is "Success" when the operation succeeded, else a refusal code. */
export interface Body<T> {
  code: string;
  data: T;
}

/** An error body, sent with an error status. The login has its text in `error` instead. */
export interface ErrorBody {
  msg?: string;
  error?: string;
  [key: string]: unknown;
}

export interface User {
  user_id: number;
  first_name: string;
  last_name: string;
  nickname: string;
  mobile: string;
  email: string;
  wechat: string;
  photo: string;
  photo_thumb: string;
  follows_amount?: number;
  saves_amount?: number;
}

/** The sign-in body; it stands in for the user record until the first user fetch. */
export interface LoginAnswer {
  token: string;
  refresh_token: string;
  code?: string;
}

/** What `auth.userInfo` holds while signed in. */
export type SignedInUser = User | LoginAnswer;

/** True once the full record has replaced the sign-in answer. */
export function isUserRecord(user: SignedInUser | null | undefined): user is User {
  return typeof user === 'object' && user !== null && 'user_id' in user;
}

export interface RegisterAnswer {
  code: string;
  user: User;
}

/** `data` of the user update and the token refresh: a new access token. */
export interface TokenData {
  token: string;
}

export interface Page {
  page_num: number;
  total_amount: number;
}

export interface PlayInfo {
  PlayURL: string;
  Definition?: string;
  Format?: string;
}

/** Video-on-demand play information of a trend. */
export interface TrendPlayInfo {
  PlayInfoList?: { PlayInfo: PlayInfo[] };
  VideoBase?: { CoverURL?: string };
}

export interface Trend {
  id: number;
  expert_id: number;
  /** `image_thumb` is the same picture made small, where the service sends one. */
  expert: { name: string; image: string; image_thumb?: string };
  content: string;
  video_image: string;
  likes: number;
  liked: boolean;
  saves: number;
  saved: boolean;
  created_at: string;
  play_info: TrendPlayInfo | null;
}

export interface TrendPage extends Page {
  trends: Trend[];
}

/** A trend and the one after it in the same list; `next` has `id` 0, or is absent, at the end. */
export interface TrendWithNext {
  trend: Trend;
  next?: Trend | null;
}

export type CountryCode = 'CA' | 'US' | 'UK';

export interface Expert {
  id: number;
  name: string;
  image: string;
  image_thumb: string;
  cover: string;
  country: CountryCode;
  city: string;
  school: string;
  major: string;
  follows: number;
  followed: boolean;
  /** An HTML fragment. */
  description: string;
}

export interface ExpertPage extends Page {
  experts: Expert[];
}

export interface Comment {
  id: number;
  user_id: number;
  user_nickname: string;
  photo: string;
  created_at: string;
  content: string;
  /** The expert's reply; empty when none. */
  reply_content: string;
  /** Present on the user's own comments (received replies). */
  trend_id?: number;
  Trend?: Trend;
  replied_at?: string;
}

export interface CommentPage extends Page {
  trend_comments: Comment[];
}

/** 0 pending, 1 accepted, 2 rejected. */
export type RequestState = 0 | 1 | 2;

export interface ConsultationRequest {
  id: number;
  created_at: string;
  state: RequestState;
  /** 0 to 5, a value of TARGET_SCHOOL_TYPES. */
  stage: number;
  country: CountryCode | null;
  school: string;
  major: string;
  grade: string;
  language: string;
  notes: string;
}

export interface RequestPage extends Page {
  requests: ConsultationRequest[];
}

export interface RequestDetail extends ConsultationRequest {
  acceptance?: {
    Expert: Pick<Expert, 'name' | 'image' | 'country' | 'city'> & Partial<Expert>;
  } | null;
  contact?: { wechat: string; mobile: string } | null;
}

/** `data` of a successful create: the new request. */
export interface CreatedRequest {
  request: { id: number };
}

export interface TemporaryCredentials {
  SecurityToken: string;
  AccessKeyId: string;
  AccessKeySecret: string;
  Expiration?: string;
}

/** Object storage permit for a profile picture. */
export interface UploadPermit {
  Credentials: TemporaryCredentials;
  bucket_name: string;
  /** The storage endpoint's URL with its scheme. */
  endpoint: string;
  /** Prefix of the object key. */
  image_dir: string;
}

/** Video-on-demand upload permit. */
export interface VodPermit {
  Credentials: TemporaryCredentials;
}
