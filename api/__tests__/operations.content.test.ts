/*
 * Pins the request that trend, expert and request operations put on the wire, as rows of label,
 * call and expected request handed to runOperationTable. The rows also cover how a call's
 * arguments become a path and a query: which values are dropped, which are kept, and how ids are
 * encoded. Several operations share one address and differ only by method, so the method in a row
 * matters as much as its url.
 */
import * as api from '..';
import { runOperationTable } from '../testing/apiServer';

// What the service receives from each operation: method, path and query, headers, body.

const T = 'tok-1';
/**
 * Also expected on the PUT and DELETE rows that carry no data: those still send this type, with an
 * empty text as the body. GET rows name neither.
 */
const JSON_TYPE = 'application/json';

// Signed-out calls come in two forms here. apiListTrends without a token still sends 'JWT
// anonymous', while apiListTrendComments takes no token and sends no Authorization header at all.
describe('trend, expert and request operations', () => {
  // Query parameters are written in the order the call gives them. Null and absent fields are left
  // out but false is kept: { type: '1', followed: true, saved: null, expert_id: 12 } becomes
  // 'type=1&followed=true&expert_id=12', and followed: false is sent as 'followed=false'. List
  // paths end in a slash; paths that end in an id or an action word do not. Ids are
  // percent-encoded, so '12/follow?x=1' stays one segment, '12%2Ffollow%3Fx%3D1'; left raw, it
  // would address the follow path with a query.
  runOperationTable([
    [
      'apiGetExpert',
      () => api.apiGetExpert(12, T),
      { method: 'GET', url: '/v1/experts/12', auth: `JWT ${T}` },
    ],
    [
      'apiListTrends (public feed, no token)',
      () =>
        api.apiListTrends(
          {
            page_size: 10,
            page: 1,
            type: '1',
            followed: false,
            saved: false,
            liked: false,
          },
          undefined,
        ),
      {
        method: 'GET',
        url: '/v1/trends/?page_size=10&page=1&type=1&followed=false&saved=false&liked=false',
        auth: 'JWT anonymous',
      },
    ],
    [
      'apiListExperts (default followed not sent)',
      () => api.apiListExperts({ page: 1, country: null, sort: '2' }, T),
      { method: 'GET', url: '/v1/experts/?page=1&sort=2', auth: `JWT ${T}` },
    ],
    [
      'apiExpertAction',
      () => api.apiExpertAction(12, 'follow', T),
      {
        method: 'PUT',
        url: '/v1/experts/12/follow',
        auth: `JWT ${T}`,
        contentType: JSON_TYPE,
        body: '',
      },
    ],
    [
      'apiGetTrend',
      () => api.apiGetTrend(5, { type: '1', followed: true, saved: null, expert_id: 12 }, T),
      { method: 'GET', url: '/v1/trends/5?type=1&followed=true&expert_id=12', auth: `JWT ${T}` },
    ],
    [
      'apiListTrendComments (no Authorization)',
      () => api.apiListTrendComments(5, { page_size: 20, page: 2 }),
      { method: 'GET', url: '/v1/trends/5/comments/?page_size=20&page=2', auth: null },
    ],
    [
      'apiPostTrendComment',
      () => api.apiPostTrendComment(5, { content: '很有用' }, T),
      {
        method: 'POST',
        url: '/v1/trends/5/comments/',
        auth: `JWT ${T}`,
        contentType: JSON_TYPE,
        body: { content: '很有用' },
      },
    ],
    [
      'apiTrendAction',
      () => api.apiTrendAction(5, 'un-save', T),
      {
        method: 'PUT',
        url: '/v1/trends/5/un-save',
        auth: `JWT ${T}`,
        contentType: JSON_TYPE,
        body: '',
      },
    ],
    [
      'apiDeleteTrendComment',
      () => api.apiDeleteTrendComment(5, 33, T),
      {
        method: 'DELETE',
        url: '/v1/trends/5/comments/33',
        auth: `JWT ${T}`,
        contentType: JSON_TYPE,
        body: '',
      },
    ],
    [
      // Ids come from the service or an address: each stays one segment of the path.
      'apiDeleteTrendComment (ids that must be encoded)',
      () => api.apiDeleteTrendComment('5/../6', 'a b?#%学', T),
      {
        method: 'DELETE',
        url: '/v1/trends/5%2F..%2F6/comments/a%20b%3F%23%25%E5%AD%A6',
        auth: `JWT ${T}`,
        contentType: JSON_TYPE,
        body: '',
      },
    ],
    [
      'apiGetExpert (an id that would name another path)',
      () => api.apiGetExpert('12/follow?x=1', T),
      { method: 'GET', url: '/v1/experts/12%2Ffollow%3Fx%3D1', auth: `JWT ${T}` },
    ],
    [
      'apiListMyTrendComments',
      () => api.apiListMyTrendComments({ page_size: 10, page: 1, replied: true }, T),
      {
        method: 'GET',
        url: '/v1/my_trend_comments/?page_size=10&page=1&replied=true',
        auth: `JWT ${T}`,
      },
    ],
    [
      'apiGetVodPermit',
      () => api.apiGetVodPermit(T),
      { method: 'GET', url: '/v1/trend/vod_permit/', auth: `JWT ${T}` },
    ],
    [
      'apiCreateRequest',
      () =>
        api.apiCreateRequest(
          {
            stage: 4,
            country: 'CA',
            grade: '本科',
            language: 'IELTS 7',
            major: 'CS',
            notes: '',
            school: 'UBC',
          },
          T,
        ),
      {
        method: 'POST',
        url: '/v1/requests/',
        auth: `JWT ${T}`,
        contentType: JSON_TYPE,
        body: {
          stage: 4,
          country: 'CA',
          grade: '本科',
          language: 'IELTS 7',
          major: 'CS',
          notes: '',
          school: 'UBC',
        },
      },
    ],
    [
      'apiSendRequestToExperts',
      () => api.apiSendRequestToExperts(40, { expert_ids: [1, 2] }, T),
      {
        method: 'POST',
        url: '/v1/requests/40',
        auth: `JWT ${T}`,
        contentType: JSON_TYPE,
        body: { expert_ids: [1, 2] },
      },
    ],
    [
      'apiListRequests',
      () => api.apiListRequests({ page_size: 10, page: 1 }, T),
      { method: 'GET', url: '/v1/requests/?page_size=10&page=1', auth: `JWT ${T}` },
    ],
    [
      'apiCancelRequest',
      () => api.apiCancelRequest(40, T),
      {
        method: 'DELETE',
        url: '/v1/requests/40',
        auth: `JWT ${T}`,
        contentType: JSON_TYPE,
        body: '',
      },
    ],
    [
      'apiGetRequest',
      () => api.apiGetRequest(40, T),
      { method: 'GET', url: '/v1/requests/40', auth: `JWT ${T}` },
    ],
  ]);
});
