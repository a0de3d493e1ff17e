/*
 * The load actions are run against a recording server and a recording store, so one test can see
 * the request sent, the actions dispatched and the state they leave. A reply is queued before the
 * thunk runs, and each load is expected to dispatch begin and then exactly one of ok or fail. The
 * last test goes through the store's own `dispatch` instead of the `run` helper.
 */
import { withRecordingServer } from '../../api/testing/apiServer';
import type { Expert } from '../../api/types';
import * as T from '../actionTypes';
import {
  getAllVodTrends,
  getFollowedVodTrends,
  getSavedVodTrends,
  getSelectedExpertDetail,
} from '../actions/trends';
import { recordingStore } from '../testing/runThunk';

const server = withRecordingServer();
const page = { trends: [{ id: 1 }], page_num: 1, total_amount: 1 };
const query = { page_size: 10, page: 1, type: '1' as const };

describe('trend list loads', () => {
  // The thunks are created with the table but run only inside the tests, after a reply has been
  // queued. Without a token the request still carries an authorization header, with 'anonymous' in
  // the token's place.
  it.each([
    ['saved', getSavedVodTrends(query, 'tok'), 'get_saved_vod_trend', 'savedVodTrends', 'JWT tok'],
    [
      'followed',
      getFollowedVodTrends(query, 'tok'),
      'get_followed_vod_trend',
      'followedVodTrends',
      'JWT tok',
    ],
    [
      'all (no token)',
      getAllVodTrends(query),
      'get_all_vod_trend',
      'allVodTrends',
      'JWT anonymous',
    ],
  ] as const)('%s: begin, then ok with the page', async (_label, thunk, prefix, field, auth) => {
    server().queue({ body: { code: 'Success', data: page } });
    const { run, actions, store } = recordingStore();
    await run(thunk);
    // The ok payload is the `data` member alone; the envelope with its code does not reach the
    // reducers.
    expect(actions).toEqual([{ type: `${prefix}_begin` }, { type: `${prefix}_ok`, payload: page }]);
    expect(store.getState().trend[field]).toEqual(page);
    expect(server().last()?.url).toBe('/v1/trends/?page_size=10&page=1&type=1');
    expect(server().last()?.headers.authorization).toBe(auth);
  });

  it('an error status ends in fail with the error body', async () => {
    server().queue({ status: 500, body: { msg: 'boom' } });
    const { run, actions, store } = recordingStore();
    await run(getFollowedVodTrends(query, 'tok'));
    // The rejection is the error body by itself, with no status added to it.
    expect(actions).toEqual([
      { type: T.GET_FOLLOWED_VOD_TREND_BEGIN },
      { type: T.GET_FOLLOWED_VOD_TREND_FAIL, error: { msg: 'boom' } },
    ]);
    expect(store.getState().trend).toMatchObject({ isLoading: false, error: { msg: 'boom' } });
  });

  it('a query that fails validation goes straight from begin to fail, without a request', async () => {
    const { run, types, store } = recordingStore();
    // The cast gets a query past the compiler that only the run-time check can refuse.
    await run(getAllVodTrends({ type: '3' } as never));
    expect(types()).toEqual([T.GET_ALL_VOD_TREND_BEGIN, T.GET_ALL_VOD_TREND_FAIL]);
    // The validation error takes the same path as a server error, so a screen finds both in one
    // place.
    expect(store.getState().trend.error).toMatchObject({ name: 'ValidationError' });
    expect(server().requests).toHaveLength(0);
  });
});

describe('the selected expert load', () => {
  // Its id differs from the 3 being asked for, so the test can tell a kept expert from a loaded
  // one.
  const previous = { id: 2, name: 'Old' } as Expert;

  it('stores the record from body data', async () => {
    const expert = { id: 3, name: 'Wang' };
    server().queue({ body: { code: 'Success', data: expert } });
    const { run, types, store } = recordingStore();
    await run(getSelectedExpertDetail(3, 'tok'));
    expect(types()).toEqual([T.GET_EXPERT_DETAIL_BEGIN, T.GET_EXPERT_DETAIL_OK]);
    expect(store.getState().expert.selectedExpert).toEqual(expert);
    expect(server().last()?.url).toBe('/v1/experts/3');
  });

  it('a failure keeps the previous expert and stores the whole rejection', async () => {
    server().queue({ status: 404, body: { msg: 'record not found' } });
    const { run, types, store } = recordingStore({
      expert: { selectedExpert: previous, error: null, isLoadingDetail: false },
    });
    await run(getSelectedExpertDetail(3, 'tok'));
    expect(types()).toEqual([T.GET_EXPERT_DETAIL_BEGIN, T.GET_EXPERT_DETAIL_FAIL]);
    // Compares the complete slice: the loading flag must come down even though the expert stays.
    expect(store.getState().expert).toEqual({
      selectedExpert: previous,
      error: { msg: 'record not found' },
      isLoadingDetail: false,
    });
  });
});

describe('the store dispatches asynchronous actions itself', () => {
  it('and hands back the promise of the call', async () => {
    server().queue({ body: { code: 'Success', data: page } });
    const { store } = recordingStore();
    const pending = store.dispatch(getAllVodTrends(query));
    // Checked before any await: begin is dispatched synchronously, so a screen can show loading
    // right after the dispatch.
    expect(store.getState().trend.isLoading).toBe(true);
    // The promise settles only after the closing action, so the caller can read the result from
    // the store straight away.
    await pending;
    expect(store.getState().trend).toMatchObject({ isLoading: false, allVodTrends: page });
  });
});
