/*
 * Runs operations with good and bad parameters and counts what reaches the recording server.
 * Parameters that pass must lead to exactly one request; those that fail must reject with a
 * ValidationError and lead to none. Both counts need the server's list of requests to start empty
 * in each test.
 */
import {
  apiCreateRequest,
  apiGetTrend,
  apiListExperts,
  apiListRequests,
  apiListTrends,
  apiPostTrendComment,
  apiSendRequestToExperts,
  apiTrendAction,
  type NewComment,
  type NewRequestFields,
  type RequestExpertsFields,
  type RequestListQuery,
  type TrendAction,
  type TrendListQuery,
} from '..';
import { rejectionOf, withRecordingServer } from '../testing/apiServer';

// The parameter checks that matter to callers: what passes goes out, what fails never leaves.

const server = withRecordingServer();
const T = 'tok';

describe('passes and is sent', () => {
  // Null is judged per operation: followed null passes for apiGetTrend, but apiListTrends rejects
  // it below. Stage 0 is a valid value, not an absent one.
  it.each([
    ['experts with country null', () => apiListExperts({ page: 1, country: null }, T)],
    ['experts with country "UK"', () => apiListExperts({ country: 'UK' }, T)],
    ['a trend with followed null', () => apiGetTrend(1, { type: '1', followed: null }, T)],
    [
      'trends with numbers for texts',
      () => apiListTrends({ page: 2, page_size: 10, expert_id: 3 }, undefined),
    ],
    ['a request with country null', () => apiCreateRequest({ stage: 0, country: null }, T)],
    [
      'expert ids given as numeric texts',
      () =>
        apiSendRequestToExperts(1, { expert_ids: [1, '2'] } as unknown as RequestExpertsFields, T),
    ],
  ])('%s', async (_label, invoke) => {
    // No reply is queued, so the server's own default answer must let the call resolve.
    await invoke();
    expect(server().requests).toHaveLength(1);
  });
});

describe('rejects without a request', () => {
  // The casts let wrong values past the compiler, so that the check at run time is what rejects
  // them. Numeric text is accepted in expert_ids, so [1, '2'] passes above while [1, 'abc'] fails.
  it.each([
    ['experts with country "FR"', () => apiListExperts({ country: 'FR' } as never, T)],
    ['experts with sort "3"', () => apiListExperts({ sort: '3' } as never, T)],
    [
      'trends with type "3"',
      () => apiListTrends({ type: '3' } as unknown as TrendListQuery, undefined),
    ],
    [
      'trends with followed null',
      () => apiListTrends({ followed: null } as unknown as TrendListQuery, undefined),
    ],
    ['a trend action outside the four words', () => apiTrendAction(1, 'share' as TrendAction, T)],
    ['a comment without content', () => apiPostTrendComment(1, {} as NewComment, T)],
    ['a comment with empty content', () => apiPostTrendComment(1, { content: '' }, T)],
    ['a request without stage', () => apiCreateRequest({ country: 'CA' } as NewRequestFields, T)],
    ['a request with stage 6', () => apiCreateRequest({ stage: 6 }, T)],
    [
      'a request with country "FR"',
      () => apiCreateRequest({ stage: 1, country: 'FR' } as never, T),
    ],
    [
      'expert ids holding a non-number',
      () =>
        apiSendRequestToExperts(
          1,
          { expert_ids: [1, 'abc'] } as unknown as RequestExpertsFields,
          T,
        ),
    ],
    [
      'requests with state "2"',
      () => apiListRequests({ state: '2' } as unknown as RequestListQuery, T),
    ],
  ])('%s', async (_label, invoke) => {
    // The failure must come as a rejected promise: a throw from invoke() itself would skip
    // rejectionOf and fail the test.
    const reason = await rejectionOf(invoke());
    expect(reason).toMatchObject({ name: 'ValidationError' });
    // Error bodies from the service carry msg, so its absence lets callers tell the two failures
    // apart.
    expect(reason).not.toHaveProperty('msg');
    expect(server().requests).toHaveLength(0);
  });
});
