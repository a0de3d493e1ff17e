import { withRecordingServer } from '../../api/testing/apiServer';

// The entry's early start of the first feed page: it leaves only with settings the app accepts.

const server = withRecordingServer();
const savedApi = process.env.EXPO_PUBLIC_API;

afterEach(() => {
  process.env.EXPO_PUBLIC_API = savedApi;
});

/** Loads the starter in a fresh module registry with this API base; says whether a call waits. */
function startWith(api: string): boolean {
  process.env.EXPO_PUBLIC_API = api;
  let waiting = false;
  jest.isolateModules(() => {
    jest.requireActual('../startFirstFeedPage');
    const early: typeof import('../../store/firstFeedPage') = jest.requireActual(
      '../../store/firstFeedPage',
    );
    const { feedQuery }: typeof import('../../screens/trends/homeFeed') = jest.requireActual(
      '../../screens/trends/homeFeed',
    );
    waiting = early.takeFirstFeedPage(feedQuery('all', 1)) !== null;
  });
  return waiting;
}

test('with accepted settings the first discover page leaves at once', async () => {
  expect(startWith(`${server().url}/v1`)).toBe(true);
  await new Promise((arrived) => setTimeout(arrived, 50));
  expect(server().requests.map((r) => r.url)).toEqual([
    '/v1/trends/?page_size=10&page=1&type=1&followed=false&saved=false&liked=false',
  ]);
});

test('a refused service address lets nothing leave', async () => {
  // Plain HTTP to another machine: the app shows why instead of starting.
  expect(startWith('http://example.com/v1')).toBe(false);
  await new Promise((arrived) => setTimeout(arrived, 50));
  expect(server().requests).toHaveLength(0);
});
