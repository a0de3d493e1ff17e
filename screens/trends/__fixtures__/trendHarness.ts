import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setImmediate as nextRealTurn } from 'node:timers';
import { Dimensions, FlatList } from 'react-native';

import { withRecordingServer } from '../../../api/testing/apiServer';
import type { Trend } from '../../../api/types';
import { navigateTo } from '../../../app/navigationHelper';
import type { AppParamList } from '../../../app/routes';
import { loadIconFonts } from '../../../components/Icon';
import { captureDevLog } from '../../../test-support/devLogCapture';
import { resetPlatformFakes } from '../../../test-support/platformMocks';
import { renderApp, type StoreOptions } from '../../../test-support/render';
import { settle, storeIdle } from '../../../test-support/settle';
import { trendResponder, trendWorld, type TrendWorld } from './trendService';

// What the trend pager's test files share: the service stand-in with a fresh world per test,
// fresh device fakes, a quiet log, and opening the screen the way the feed does.

export function withTrendService(makeWorld: () => TrendWorld = () => trendWorld()) {
  const server = withRecordingServer();
  const logs = captureDevLog();
  let world: TrendWorld = makeWorld();
  beforeAll(loadIconFonts);
  beforeEach(() => {
    jest.useFakeTimers();
    resetPlatformFakes();
    world = makeWorld();
    server().respond(trendResponder(world));
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return { server, logs, world: () => world };
}

/** Renders the app, opens the trend screen from Home and waits for its first page. */
export async function openTrendScreen(
  params: NonNullable<AppParamList['VideoTrendDetail']>,
  options: StoreOptions = {},
) {
  const app = await openTrendScreenFirstPage(params, options);
  // The pages' lists draw in batches, and what they draw starts loads of its own.
  await settleScreen(app);
  await settleScreen(app);
  return app;
}

/** The same, up to the first page drawn: what follows it has not run yet. */
export async function openTrendScreenFirstPage(
  params: NonNullable<AppParamList['VideoTrendDetail']>,
  options: StoreOptions = {},
) {
  const app = renderApp(options);
  await settle(storeIdle(app.store));
  act(() => navigateTo(app.screenNavigation(), 'VideoTrendDetail', params));
  await screen.findByTestId(`trendPage.${params.trendID}`);
  return app;
}

export function pager() {
  const list = screen
    .UNSAFE_getAllByType(FlatList)
    .find((node) => node.props.testID === 'videoTrendDetail.pager');
  if (!list) throw new Error('no pager on show');
  return list;
}

/** Ids of the trends the pager holds. */
export function pagerTrendIds(): number[] {
  return (pager().props.data as Trend[]).map((t) => t.id);
}

/**
 * The user comes to rest on the page at `index`: the pager scrolls there (so the list draws the
 * pages around it) and reports it as the one page shown.
 */
export function restOnPage(index: number) {
  const trends = pager().props.data as Trend[];
  const item = trends[index];
  const { width, height } = Dimensions.get('window');
  const host = screen.getByTestId('videoTrendDetail.pager');
  fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  fireEvent.scroll(host, {
    nativeEvent: {
      contentOffset: { x: index * width, y: 0 },
      contentSize: { width: width * trends.length, height },
      layoutMeasurement: { width, height },
    },
  });
  act(() => {
    pager().props.onViewableItemsChanged({
      viewableItems: [{ item, index, key: String(item.id), isViewable: true }],
      changed: [],
    });
  });
}

/** The pager's content grew: the list measures it and draws the pages now in reach. */
export function drawPagerContent() {
  const n = pagerTrendIds().length;
  const { width, height } = Dimensions.get('window');
  fireEvent(screen.getByTestId('videoTrendDetail.pager'), 'contentSizeChange', width * n, height);
}

/** Waits for every answer the screen is waiting for (trend fetch, comments, expert). */
export async function settleScreen(app: { store: Parameters<typeof storeIdle>[0] }) {
  await settle(storeIdle(app.store));
  // Answers that land in a page's own state are not in the store: give them a few turns.
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise<void>((resolve) => nextRealTurn(resolve)));
  }
}

export { screen, waitFor };
