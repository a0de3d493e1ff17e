import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setDeviceOnline } from '../../../platform/networkInfo/fake';
import { keepFeedPage, keepTrend } from '../../../store/keptData';
import { renderApp } from '../../../test-support/render';
import { SIGNED_IN_USER } from '../../../test-support/users';
import { makeTrend } from '../__fixtures__/feedService';
import { gridTrendIds, range, SIGNED_IN } from '../__fixtures__/homeHarness';
import { openTrendScreen, settleScreen, withTrendService } from '../__fixtures__/trendHarness';
import {
  requestsMatching,
  trendResponder,
  trendWorld,
  videoTrend,
} from '../__fixtures__/trendService';

// The feed kept from the last visit, and the app without a network: the kept feed is drawn at
// once, a notice says the network is missing, actions say so instead of failing unseen, and the
// screen reloads when the network comes back.

const { server, world } = withTrendService(() =>
  trendWorld({ lists: { discover: range(1, 10), followed: [], saved: [], expert: [] } }),
);

const feedAsks = () =>
  requestsMatching(server().requests, /^\/trends\/$/).filter((r) =>
    r.query.includes('followed=false'),
  );

test('the kept feed is drawn in the first frame, and the fresh page replaces it', async () => {
  keepFeedPage('all', { page_num: 1, total_amount: 3, trends: [3, 1, 99].map(makeTrend) });
  renderApp();
  expect(gridTrendIds()).toEqual([3, 1, 99]);
  expect(screen.queryByTestId('home.skeleton')).toBeNull();

  await waitFor(() => expect(gridTrendIds()).toEqual(range(1, 10)));
  expect(feedAsks()).toHaveLength(1);
});

test('offline: a notice, a like that says why it did nothing, and a reload when back', async () => {
  const app = await openTrendScreen(
    { trendID: 1, isFollowed: false },
    { preloadedState: SIGNED_IN },
  );
  expect(screen.queryByTestId('app.offlineNotice')).toBeNull();

  act(() => setDeviceOnline(false));
  expect(screen.getByText('网络不可用，请检查网络设置')).toBeTruthy();

  // The page's busy mark clears once the refused call returns, a turn later.
  await act(async () => fireEvent.press(screen.getAllByTestId('trend.like')[0]));
  expect(screen.getByTestId('app.offlineNotice.refused')).toBeTruthy();
  await settleScreen(app);
  expect(requestsMatching(server().requests, /\/like$/)).toEqual([]);

  const asked = feedAsks().length;
  act(() => setDeviceOnline(true));
  expect(screen.queryByTestId('app.offlineNotice')).toBeNull();
  expect(screen.queryByTestId('app.offlineNotice.refused')).toBeNull();
  // Home, under the trend screen, asks for its first page again.
  await waitFor(() => expect(feedAsks().length).toBe(asked + 1));
  await settleScreen(app);
});

test.each([
  ['its kept record', true, '第5条动态 (kept)'],
  ['the record the feed gave it', false, '第5条动态 (feed)'],
])('a trend opened while the service is unreachable shows %s', async (_case, kept, text) => {
  const answer = trendResponder(world());
  // The trend's own call gets no answer at all; the rest of the service answers.
  server().respond((req) => (req.path === '/v1/trends/5' ? { destroy: true } : answer(req)));
  if (kept) keepTrend({ ...videoTrend(5), content: '第5条动态 (kept)' });
  const trendInfo = { ...videoTrend(5), content: '第5条动态 (feed)' };
  await openTrendScreen({ trendID: 5, isFollowed: false, trendInfo });
  expect(screen.getAllByText(text).length).toBeGreaterThan(0);
});

test.each([
  ['its own user sees it', SIGNED_IN_USER.user_id, [77, 78]],
  ['another user does not', SIGNED_IN_USER.user_id + 1, []],
])('offline, the kept followed feed: %s', async (_case, keptFor, shown) => {
  keepFeedPage(
    'followed',
    { page_num: 1, total_amount: 2, trends: [77, 78].map(makeTrend) },
    keptFor,
  );
  const app = renderApp({ preloadedState: SIGNED_IN });
  await waitFor(() => expect(gridTrendIds()).toEqual(range(1, 10)));
  act(() => setDeviceOnline(false));
  fireEvent.press(screen.getByTestId('home.tab.followed'));
  expect(gridTrendIds()).toEqual(shown);
  await settleScreen(app);
});
