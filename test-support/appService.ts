import { withRecordingServer } from '../api/testing/apiServer';
import type { RecordingServer, Responder } from './recordingServer';

// The service the whole app meets in tests about something else (navigation, headers, tabs):
// an empty Home feed, so the tree settles, and a plain refusal for anything else.

export const EMPTY_TREND_PAGE = {
  code: 'Success',
  data: { trends: [], page_num: 1, total_amount: 0 },
};

export const emptyFeedResponder: Responder = (req) =>
  req.method === 'GET' && req.path === '/v1/trends/'
    ? { body: EMPTY_TREND_PAGE }
    : { status: 404, body: { msg: 'not found' } };

/**
 * One recording server for the file with the API pointed at it, answering from `responder`, and
 * fake timers per test: the list's batching timers then run only where `settle` lets them.
 */
export function withAppService(responder: Responder = emptyFeedResponder): () => RecordingServer {
  const server = withRecordingServer();
  beforeEach(() => {
    jest.useFakeTimers();
    server().respond(responder);
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return server;
}
