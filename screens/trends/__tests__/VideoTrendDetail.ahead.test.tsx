import { act, screen } from '@testing-library/react-native';

import { drawTrendScreenAhead } from '../../../app/navigation/trendScreenAhead';
import { navigateTo } from '../../../app/navigationHelper';
import {
  currentRouteName,
  renderApp,
  stackPreloadedNames,
  stackRoutes,
} from '../../../test-support/render';
import { settleScreen, withTrendService } from '../__fixtures__/trendHarness';
import { requestsMatching, trendWorld, videoTrend } from '../__fixtures__/trendService';

// The trend screen drawn once out of sight after start, so that a first tap on a card runs code
// that has run before: it must cost the user nothing, and leave nothing behind.

const { server } = withTrendService(() =>
  trendWorld({ lists: { discover: [1, 2, 3, 4], followed: [], saved: [], expert: [] } }),
);

async function feedShown() {
  const app = renderApp();
  await settleScreen(app);
  await screen.findByTestId('trendCard.1');
  return app;
}

describe('the trend screen drawn ahead', () => {
  test('is drawn without a call or a video playing, and is gone once drawn', async () => {
    const app = await feedShown();
    const before = server().requests.length;
    const drawnPages: string[] = [];
    act(() => {
      expect(drawTrendScreenAhead()).toBe(true);
    });

    for (const node of screen.queryAllByTestId(/^trendPage\.\d+$|^trend\.video$/, {
      includeHiddenElements: true,
    }))
      drawnPages.push(node.props.testID);
    await settleScreen(app);

    // Its page, with the cover in place of a player.
    expect(drawnPages).toEqual(['trendPage.1']);
    expect(server().requests.slice(before)).toEqual([]);
    expect(stackPreloadedNames(app.navigation, 'Home')).toEqual([]);
    expect(stackRoutes(app.navigation, 'Home').map((r) => r.name)).toEqual(['Home']);
    expect(screen.queryByTestId('videoTrendDetail.pager', { includeHiddenElements: true })).toBe(
      null,
    );
    expect(currentRouteName(app.navigation)).toBe('Home');
  });

  test('a card opened while it is drawn opens its own trend, not the one drawn', async () => {
    const app = await feedShown();
    act(() => {
      drawTrendScreenAhead();
    });
    expect(stackPreloadedNames(app.navigation, 'Home')).toEqual(['VideoTrendDetail']);
    // The tap lands before the screen drawn ahead is taken away.
    act(() =>
      navigateTo(app.screenNavigation(), 'VideoTrendDetail', {
        trendID: 3,
        trendInfo: videoTrend(3),
      }),
    );
    await settleScreen(app);

    expect(currentRouteName(app.navigation)).toBe('VideoTrendDetail');
    expect(stackRoutes(app.navigation, 'Home').map((r) => r.params)).toEqual([
      undefined,
      { trendID: 3, trendInfo: videoTrend(3) },
    ]);
    expect(await screen.findByTestId('trendPage.3')).toBeTruthy();
    expect(requestsMatching(server().requests, /^\/trends\/\d+$/).map((r) => r.path)).toEqual([
      expect.stringMatching(/\/trends\/3$/),
    ]);
  });

  test('is not drawn over a stack that shows another screen', async () => {
    const app = await feedShown();
    act(() => navigateTo(app.screenNavigation(), 'VideoTrendDetail', { trendID: 2 }));
    await settleScreen(app);
    expect(drawTrendScreenAhead()).toBe(false);
    expect(stackPreloadedNames(app.navigation, 'Home')).toEqual([]);
  });
});
