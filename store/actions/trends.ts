import { apiGetExpert } from '../../api/experts';
import { apiListTrends, type TrendListQuery } from '../../api/trends';
import * as T from '../actionTypes';
import type { AppThunk } from '../configureStore';
import { takeFirstFeedPage } from '../firstFeedPage';
import { dataOf, settleInto } from './settle';
import type { TrendListTypes } from './types';

// Loads of the selected expert and the three trend lists: begin, call, then ok or fail.

export const getSelectedExpertDetail =
  (expertId: string | number, token: string | undefined): AppThunk =>
  (dispatch) => {
    dispatch({ type: T.GET_EXPERT_DETAIL_BEGIN });
    return settleInto(
      dispatch,
      apiGetExpert(expertId, token),
      (body) => ({ type: T.GET_EXPERT_DETAIL_OK, payload: dataOf(body) }),
      (error) => ({ type: T.GET_EXPERT_DETAIL_FAIL, error }),
    );
  };

function trendListLoad(
  begin: TrendListTypes['begin'],
  ok: TrendListTypes['ok'],
  fail: TrendListTypes['fail'],
  query: TrendListQuery,
  token: string | undefined,
  call: typeof apiListTrends = apiListTrends,
): AppThunk {
  return (dispatch) => {
    dispatch({ type: begin });
    return settleInto(
      dispatch,
      call(query, token),
      (body) => ({ type: ok, payload: dataOf(body) }),
      (error) => ({ type: fail, error }),
    );
  };
}

export const getSavedVodTrends = (query: TrendListQuery, token: string): AppThunk =>
  trendListLoad(
    T.GET_SAVED_VOD_TREND_BEGIN,
    T.GET_SAVED_VOD_TREND_OK,
    T.GET_SAVED_VOD_TREND_FAIL,
    query,
    token,
  );

export const getFollowedVodTrends = (query: TrendListQuery, token: string): AppThunk =>
  trendListLoad(
    T.GET_FOLLOWED_VOD_TREND_BEGIN,
    T.GET_FOLLOWED_VOD_TREND_OK,
    T.GET_FOLLOWED_VOD_TREND_FAIL,
    query,
    token,
  );

/**
 * The public feed: no token, so the placeholder goes in the header. The first load takes the
 * page the app asked for at start when it asks the same (see firstFeedPage).
 */
export const getAllVodTrends = (query: TrendListQuery): AppThunk =>
  trendListLoad(
    T.GET_ALL_VOD_TREND_BEGIN,
    T.GET_ALL_VOD_TREND_OK,
    T.GET_ALL_VOD_TREND_FAIL,
    query,
    undefined,
    (q, token) => takeFirstFeedPage(q) ?? apiListTrends(q, token),
  );
