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

/** Until the server has seen a request, or 2 s have gone (a busy machine is slow to deliver). */
async function firstRequestArrived(): Promise<void> {
  for (let waited = 0; server().requests.length === 0 && waited < 2000; waited += 20) {
    await new Promise((arrived) => setTimeout(arrived, 20));
  }
}

test('with accepted settings the first discover page leaves at once', async () => {
  expect(startWith(`${server().url}/v1`)).toBe(true);
  await firstRequestArrived();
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
