import type { TrendPage } from '../../api/types';
import * as T from '../actionTypes';
import type { AppAction, TrendStatsChange } from '../actions/types';

export interface TrendState {
  savedVodTrends: TrendPage | null;
  followedVodTrends: TrendPage | null;
  allVodTrends: TrendPage | null;
  /** One flag for all three lists: the first completion of overlapping loads clears it. */
  isLoading: boolean;
  /** The whole rejection value of the last failed list load. */
  error: unknown;
  /**
   * The last like or save answered in the pager: the lists that hold the trend take its counts
   * from here, each once (compared by identity), and keep their places.
   */
  changedTrendStats: TrendStatsChange | null;
}

export const initialTrendState: TrendState = {
  savedVodTrends: null,
  followedVodTrends: null,
  allVodTrends: null,
  isLoading: false,
  error: null,
  changedTrendStats: null,
};

export function trendReducer(state: TrendState = initialTrendState, action: AppAction): TrendState {
  switch (action.type) {
    case T.GET_SAVED_VOD_TREND_BEGIN:
    case T.GET_FOLLOWED_VOD_TREND_BEGIN:
    case T.GET_ALL_VOD_TREND_BEGIN:
      return { ...state, error: null, isLoading: true };
    // Every ok stores the page just received, so equal pages still count as a change.
    case T.GET_SAVED_VOD_TREND_OK:
      return { ...state, isLoading: false, savedVodTrends: action.payload ?? null };
    case T.GET_FOLLOWED_VOD_TREND_OK:
      return { ...state, isLoading: false, followedVodTrends: action.payload ?? null };
    case T.GET_ALL_VOD_TREND_OK:
      return { ...state, isLoading: false, allVodTrends: action.payload ?? null };
    case T.GET_SAVED_VOD_TREND_FAIL:
    case T.GET_FOLLOWED_VOD_TREND_FAIL:
    case T.GET_ALL_VOD_TREND_FAIL:
      return { ...state, isLoading: false, error: action.error ?? null };
    case T.TREND_STATS_CHANGED:
      return { ...state, changedTrendStats: action.payload };
    default:
      return state;
  }
}
