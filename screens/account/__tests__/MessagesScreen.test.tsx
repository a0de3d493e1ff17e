/*
 * Renders the replies route against a recording server and checks the rows held by its list, the
 * pages it asked for and what it logged. A mutable world object feeds the server's answers, so a
 * test sets its replies and failing pages before rendering, or swaps them before a pull. The
 * helpers wait for each load to finish before the next step, which keeps the order of page
 * requests predictable. The last test mounts the whole app instead, because opening a trend needs
 * real navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { withRecordingServer } from '../../../api/testing/apiServer';
import type { Comment } from '../../../api/types';
import { navigateTo } from '../../../app/navigationHelper';
import { loadIconFonts } from '../../../components/Icon';
import { captureDevLog } from '../../../test-support/devLogCapture';
import { initialAuthState } from '../../../store/reducers/auth';
import { SIGNED_IN_USER } from '../../../test-support/users';
import { emptyFeedResponder } from '../../../test-support/appService';
import {
  currentRouteName,
  renderSettledApp,
  renderWithStore,
  stackRoutes,
} from '../../../test-support/render';
import { settle } from '../../../test-support/settle';
import {
  pagesOf,
  replies,
  reply,
  repliesResponder,
  type RepliesWorld,
} from '../__fixtures__/repliesService';
import MessagesRoute from '../MessagesScreen';

// The received replies: first page, paging by twenty, pull to refresh, the empty list.

const server = withRecordingServer();
/**
 * Shared by the tests and changed in place. The responder is built from it on each request, so new
 * replies assigned in the middle of a test show up in the next answer.
 */
const world: RepliesWorld = { replies: [], failing: new Set() };
const logs = captureDevLog();

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.useFakeTimers();
  world.replies = [];
  world.failing = new Set();
  // The trends path gets an empty feed, and every other path falls through to the replies
  // responder.
  server().respond((req) =>
    req.path === '/v1/trends/' ? emptyFeedResponder(req) : repliesResponder(world)(req),
  );
});
afterEach(() => {
  jest.useRealTimers();
});

const SIGNED_IN = { auth: { ...initialAuthState, jwtToken: 'jwt-7', userInfo: SIGNED_IN_USER } };

function renderMessages() {
  const navigation = { goBack: jest.fn(), dispatch: jest.fn(), getState: jest.fn() };
  return renderWithStore(
    // The navigation is used only by a tap on a title, which the app test below covers.
    <MessagesRoute navigation={navigation as never} route={{ key: 'm', name: 'Messages' }} />,
    { preloadedState: SIGNED_IN },
  );
}

/**
 * Reads the list's data rather than the drawn rows: a FlatList draws only part of a long list at
 * first, so counting rows on screen could fall short of 20 or 45.
 */
const rowIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as Comment[]).map((comment) => comment.id);
const pagesAsked = () => pagesOf(server().requests);
const idle = () => screen.queryByTestId('messages.footer.spinner') === null;

/**
 * The count comes first, so that the idle check is made on a list that already holds its rows.
 */
async function loaded(count: number) {
  await waitFor(() => expect(rowIds()).toHaveLength(count));
  await waitFor(() => expect(idle()).toBe(true));
}

/**
 * Fires the end event by hand, as no real scrolling happens here. The empty act lets a request
 * that was started show its spinner before the wait for idle. When nothing is asked, the wait
 * passes at once.
 */
async function reachEnd() {
  fireEvent(screen.getByTestId('messages.list'), 'endReached');
  await act(async () => {});
  await waitFor(() => expect(idle()).toBe(true));
}

const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

describe('Messages', () => {
  test('page 1 of replied comments, twenty to a page, with the token; the skeleton until it comes', async () => {
    world.replies = replies(3);
    renderMessages();
    // Checked before any await, while the first answer cannot have been applied yet.
    expect(screen.getAllByTestId('messages.skeleton.row')).toHaveLength(10);
    await loaded(3);
    expect(screen.queryByTestId('messages.skeleton')).toBeNull();
    const [request] = server().requests;
    expect(request.query).toBe('page_size=20&page=1&replied=true');
    expect(request.headers.authorization).toBe('JWT jwt-7');
  });

  test.each<[string, number, number[], number[]]>([
    ['exactly 20 in all: the end asks nothing', 20, [], [1]],
    ['45 in all: pages 2 and 3 appended, then nothing', 45, [], [1, 2, 3]],
    ['a failed page 2 is asked again at the next end', 45, [2], [1, 2, 2, 3]],
  ])('%s', async (_name, total, failing, asked) => {
    world.replies = replies(total);
    world.failing = new Set(failing);
    renderMessages();
    await loaded(Math.min(20, total));
    // Four ends are more than any case needs, so the surplus ones prove that paging stops. With 45
    // replies the rows go 20, 40, 45 and the last two ends ask nothing. With page 2 failing once,
    // the ends ask 2, 2, 3 and then nothing.
    for (let i = 0; i < 4; i += 1) await reachEnd();
    expect(pagesAsked()).toEqual(asked);
    // The full list in order shows that no page was skipped or appended twice, also after a
    // failure.
    expect(rowIds()).toEqual(replies(total).map((c) => c.id));
    expect(logs.filter((l) => l === 'fetch my comments fail')).toHaveLength(failing.length);
  });

  test('a pull: the spinner goes after 1000 ms whatever the answer; page 1 then replaces the rows', async () => {
    world.replies = replies(25);
    renderMessages();
    await loaded(20);
    await reachEnd();
    expect(rowIds()).toHaveLength(25);

    // Changed after both pages are loaded, so only the pull can bring reply 99 in. The four new
    // rows must replace the 25 old ones, not join them.
    world.replies = [reply(99), ...replies(3)];
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(refreshControl().props.refreshing).toBe(false);
    await waitFor(() => expect(rowIds()).toEqual([99, 1, 2, 3]));
    // The total came with the rows: the end asks for nothing more.
    await reachEnd();
    // Pages 1 and 2 come from the first load and the final 1 from the pull.
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });

  test.each([
    ['no replies', false],
    ['a failed first page', true],
  ])('%s: "暂无回复" with its picture', async (_name, fails) => {
    if (fails) world.failing = new Set([1]);
    renderMessages();
    expect(await screen.findByText('暂无回复')).toBeTruthy();
    expect(screen.getByTestId('messages.empty.image')).toBeTruthy();
    // Both cases look the same on screen; only the log tells a failure from a truly empty list.
    expect(logs.includes('fetch my comments fail')).toBe(fails);
    // An empty list does not ask again by itself; a pull does.
    await reachEnd();
    expect(pagesAsked()).toEqual([1]);
  });

  test('a tap on a title opens that trend in the Profile stack', async () => {
    world.replies = [reply(4)];
    const app = await renderSettledApp({ preloadedState: SIGNED_IN });
    fireEvent.press(app.getByTestId('tab.profile'));
    act(() => navigateTo(app.screenNavigation(), 'Messages'));
    fireEvent.press(await screen.findByLabelText('视频4'));
    await settle(() => true);
    expect(currentRouteName(app.navigation)).toBe('VideoTrendDetail');
    // Reply 4 belongs to trend 104, so the differing numbers show that the trend's id is passed
    // and not the comment's own.
    expect(stackRoutes(app.navigation, 'Profile').at(-1)?.params).toEqual({ trendID: 104 });
  });
});
