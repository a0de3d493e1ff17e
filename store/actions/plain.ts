/*
 * Builds the actions that need no API call: each function only wraps its argument, and the
 * reducers change state once the result is dispatched.
 */
import type { Expert } from '../../api/types';
import * as T from '../actionTypes';
import type { AppAction, TrendStatsChange } from './types';

/**
 * Besides clearing the user and both tokens in the auth state, dispatching this makes
 * keptDataMiddleware drop the user's kept feed and opened trends.
 */
export const logoutUser = (): AppAction => ({ type: T.LOGOUT_USER });

export const setUpTimer = (flag: boolean): AppAction => ({
  type: T.SET_UP_BG_TIMER,
  payload: flag,
});

/**
 * The refresh token comes first; both are strings, so swapped arguments would still compile.
 */
export const saveTokens = (refreshToken: string, token: string): AppAction => ({
  type: T.SAVE_TOKENS,
  payload: { reToken: refreshToken, jwtToken: token },
});

export const saveCurrentCountry = (country: string): AppAction => ({
  type: T.SAVE_CURRENT_COUNTRY,
  payload: country,
});

export const clearServerError = (): AppAction => ({ type: T.CLEAR_SERVER_ERROR });

export const setSelectedExpert = (expert: Expert | null): AppAction => ({
  type: T.SET_SELECTED_EXPERT,
  payload: expert,
});

export const trendStatsChanged = (change: TrendStatsChange): AppAction => ({
  type: T.TREND_STATS_CHANGED,
  payload: change,
});
