import type {
  Expert,
  LoginAnswer,
  RegisterAnswer,
  TokenData,
  Trend,
  TrendPage,
  User,
} from '../../api/types';
import type { ApiRejection } from '../../api/call';
import type * as T from '../actionTypes';

// Every action the reducers see, one member per type string: a reducer's case reads only what
// its action carries. Ok payloads taken from a body's `data` may be missing.

type Plain<K> = { type: K };
type Carrying<K, P> = { type: K; payload: P };
/** `error` is the rejection value of the failed call, as it came. */
type Failed<K> = { type: K; error: ApiRejection };

export type AppAction =
  | Plain<
      | typeof T.REGISTER_USER_BEGIN
      | typeof T.LOGIN_USER_BEGIN
      | typeof T.EDIT_USER_INFO_BEGIN
      | typeof T.CHANGE_PASSWORD_BEGIN
      | typeof T.LOGOUT_USER
      | typeof T.CLEAR_SERVER_ERROR
      | typeof T.GET_EXPERT_DETAIL_BEGIN
      | TrendListTypes['begin']
    >
  | Carrying<typeof T.REGISTER_USER_OK, RegisterAnswer | undefined>
  | Carrying<typeof T.LOGIN_USER_OK, LoginAnswer>
  | Carrying<typeof T.EDIT_USER_INFO_OK | typeof T.REFRESH_TOKEN_OK, TokenData | undefined>
  | { type: typeof T.CHANGE_PASSWORD_OK; payload?: unknown }
  | Carrying<typeof T.GET_USERINFO_BY_TOKEN_OK, User | undefined>
  | Carrying<typeof T.SAVE_CURRENT_COUNTRY, string>
  | Carrying<typeof T.SET_UP_BG_TIMER, boolean>
  | Carrying<typeof T.SAVE_TOKENS, { reToken: string; jwtToken: string }>
  | Carrying<typeof T.GET_EXPERT_DETAIL_OK, Expert | undefined>
  | Carrying<typeof T.SET_SELECTED_EXPERT, Expert | null>
  | Carrying<TrendListTypes['ok'], TrendPage | undefined>
  | Carrying<typeof T.TREND_STATS_CHANGED, TrendStatsChange>
  | Failed<
      | typeof T.REGISTER_USER_FAIL
      | typeof T.LOGIN_USER_FAIL
      | typeof T.EDIT_USER_INFO_FAIL
      | typeof T.CHANGE_PASSWORD_FAIL
      | typeof T.REFRESH_TOKEN_FAIL
      | typeof T.GET_USERINFO_BY_TOKEN_FAIL
      | typeof T.GET_EXPERT_DETAIL_FAIL
      | TrendListTypes['fail']
    >;

/** One trend's counts and state as the service left them after a like or a save. */
export interface TrendStatsChange {
  id: number;
  stats: Pick<Trend, 'likes' | 'liked' | 'saves' | 'saved'>;
}

/** The type strings of one trend list's load. */
export type TrendListTypes =
  | {
      begin: typeof T.GET_SAVED_VOD_TREND_BEGIN;
      ok: typeof T.GET_SAVED_VOD_TREND_OK;
      fail: typeof T.GET_SAVED_VOD_TREND_FAIL;
    }
  | {
      begin: typeof T.GET_FOLLOWED_VOD_TREND_BEGIN;
      ok: typeof T.GET_FOLLOWED_VOD_TREND_OK;
      fail: typeof T.GET_FOLLOWED_VOD_TREND_FAIL;
    }
  | {
      begin: typeof T.GET_ALL_VOD_TREND_BEGIN;
      ok: typeof T.GET_ALL_VOD_TREND_OK;
      fail: typeof T.GET_ALL_VOD_TREND_FAIL;
    };

export { rejectionText } from '../../api/call';
