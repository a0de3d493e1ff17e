/*
 * The slices are tested here as one configured store: its first state, its silence on actions no
 * slice handles, and what several dispatches in a row leave behind. A last test ties the action
 * type strings to the names of their constants.
 */
import type { TrendPage } from '../../api/types';
import * as T from '../actionTypes';
import { configureAppStore } from '../configureStore';

const page = { trends: [], page_num: 1, total_amount: 0 } as TrendPage;

describe('the store as a whole', () => {
  it('starts every slice from its initial value', () => {
    // The whole state is spelled out, so a new field or a changed default in any slice has to be
    // entered here as well.
    expect(configureAppStore().getState()).toEqual({
      auth: {
        jwtToken: '',
        refreshToken: '',
        userInfo: null,
        currentCountry: 'CA',
        isLoading: false,
        error: null,
        passwordChanged: false,
        hasBgTimer: false,
      },
      expert: { error: null, selectedExpert: null, isLoadingDetail: false },
      trend: {
        savedVodTrends: null,
        followedVodTrends: null,
        allVodTrends: null,
        isLoading: false,
        error: null,
        changedTrendStats: null,
      },
    });
  });

  it.each([T.CLEAR_AUTH_RELATED_ERROR, T.UPLOAD_USER_PROFILE_PHOTO_OK, 'unknown'])(
    '%s leaves every slice as it was',
    (type) => {
      const store = configureAppStore();
      const before = store.getState();
      store.dispatch({ type, payload: 1 });
      // Identity rather than equality: an unhandled action may not even rebuild a slice with the
      // same values.
      expect(store.getState()).toBe(before);
    },
  );

  it('two password changes end where they began and each is a change', () => {
    const store = configureAppStore();
    const seen: boolean[] = [];
    // Reads the flag after each dispatch; the final state alone would be false again and look as
    // if nothing had happened.
    store.subscribe(() => seen.push(store.getState().auth.passwordChanged));
    store.dispatch({ type: T.CHANGE_PASSWORD_OK });
    store.dispatch({ type: T.CHANGE_PASSWORD_OK });
    expect(seen).toEqual([true, false]);
  });

  it('an equal page loaded again is a new value; the shared loading flag follows the first completion', () => {
    const store = configureAppStore();
    // Each load gets its own copy, equal in content but a different object, as two real answers
    // would be.
    store.dispatch({ type: T.GET_ALL_VOD_TREND_OK, payload: { ...page } });
    const first = store.getState().trend.allVodTrends;
    store.dispatch({ type: T.GET_ALL_VOD_TREND_BEGIN });
    store.dispatch({ type: T.GET_SAVED_VOD_TREND_BEGIN });
    expect(store.getState().trend.isLoading).toBe(true);
    store.dispatch({ type: T.GET_ALL_VOD_TREND_OK, payload: { ...page } });
    expect(store.getState().trend.allVodTrends).not.toBe(first);
    // The saved list's load is still open, yet the flag is already down: it is shared and does not
    // count loads.
    expect(store.getState().trend.isLoading).toBe(false);
  });
});

describe('action types', () => {
  it('every type string is its constant in lower case', () => {
    // Runs over everything the module exports, so a constant that is not a string would fail here.
    for (const [name, type] of Object.entries(T)) expect(type).toBe(name.toLowerCase());
  });
});
