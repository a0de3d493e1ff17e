import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp } from '../../../test-support/render';
import type { ScriptedReply } from '../../../test-support/recordingServer';
import { gridTrendIds, SIGNED_IN } from '../__fixtures__/homeHarness';
import { settleScreen, withTrendService } from '../__fixtures__/trendHarness';
import { requestsMatching, trendWorld } from '../__fixtures__/trendService';

// A like answered in the pager shows on the feed's cards when the user comes back: in both tabs,
// in their places, with no reload of the feed.

const { server, world } = withTrendService(() =>
  trendWorld({ lists: { discover: [1, 2, 3, 4], followed: [3, 21], saved: [], expert: [] } }),
);

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const cardLikes = (id: number) =>
  within(screen.getByTestId(`trendCard.${id}`)).getByTestId('trendCard.likes').props
    .accessibilityLabel as string;
const listRequests = () => requestsMatching(server().requests, /^\/trends\/$/).length;

/** Home signed in, with both tabs loaded and the discover tab in front. */
async function startWithBothTabs() {
  const app = renderApp({ preloadedState: SIGNED_IN });
  await settleScreen(app);
  press('home.tab.followed');
  await settleScreen(app);
  press('home.tab.all');
  return app;
}

const answered = (likes: number, liked: boolean): ScriptedReply => ({
  body: { code: 'Success', data: { likes, liked, saves: 2, saved: false } },
});

// videoTrend(3) has 13 likes. Each tap of the heart is answered by its reply (none: a plain ok).
test.each<[string, string, (ScriptedReply | undefined)[]]>([
  ['a like the service takes', '14', [undefined]],
  ["the service's own count wins", '40', [answered(40, true)]],
  ['a like, then an un-like', '39', [answered(40, true), undefined]],
  ['a like that fails', '13', [{ status: 500, body: { msg: 'down' } }]],
  ['a like the service refuses', '13', [{ body: { code: 'ErrorForbidden' } }]],
])('%s: back on the feed, the card shows %s likes', async (_, shown, replies) => {
  const app = await startWithBothTabs();
  expect(cardLikes(3)).toBe('13');
  const pending = [...replies];
  world().override = (req) => (req.method === 'PUT' ? pending.shift() : undefined);

  press('trendCard.3');
  await screen.findByTestId('trendPage.3');
  await settleScreen(app);
  const listsAsked = listRequests();
  for (let tap = 0; tap < replies.length; tap += 1) {
    fireEvent.press(screen.getAllByTestId('trend.like')[0]);
    await settleScreen(app);
  }
  expect(requestsMatching(server().requests, /^\/trends\/3\/(like|dislike)$/)).toHaveLength(
    replies.length,
  );
  act(() => app.navigation.goBack());
  await settleScreen(app);

  expect(gridTrendIds()).toEqual([1, 2, 3, 4]);
  expect(cardLikes(3)).toBe(shown);
  press('home.tab.followed');
  expect(gridTrendIds()).toEqual([3, 21]);
  expect(cardLikes(3)).toBe(shown);
  expect(listRequests()).toBe(listsAsked);
});
