/*
 * Opens the saved trends from the profile and checks their paging by comparing the card ids in the
 * grid with the page numbers the fake service was asked for. The list lives in the store, where
 * other screens can load it too, and it shares one loading flag with the Home feeds. Some tests
 * therefore dispatch those loads themselves and watch how the open screen follows. Where timing
 * matters, a gate holds an answer back until the test opens it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getAllVodTrends, getSavedVodTrends } from '../../../store';
import { currentRouteName } from '../../../test-support/render';
import {
  gate,
  idsIn,
  isRefreshing,
  openFromProfile,
  pull,
  range,
  reachEnd,
  waitForIds,
  withListsService,
} from '../__fixtures__/listsHarness';
import { pagesAskedOf } from '../__fixtures__/listsService';
import { savedQuery } from '../SavedTrendsScreen';

// The saved trends: pages through the store, merged by identity, the shared loading flag.

const GRID = 'savedTrends.grid';
/**
 * A test may change the world while it runs, for example world().saved, and later answers follow
 * the new value.
 */
const { server, world } = withListsService(() => ({ followed: [], saved: 45, expertTrends: 0 }));

/**
 * The Home feeds use the same path, so the saved=true parameter is what tells these requests
 * apart.
 */
const savedPages = () =>
  pagesAskedOf(server().requests, '/v1/trends/', (q) => q.get('saved') === 'true');
/**
 * Saved trends have ids from 501: savedIds(1, 20) is 501 to 520.
 */
const savedIds = (from: number, to: number) => range(500 + from, 500 + to);

describe('SavedTrends', () => {
  test('45 saved trends come in pages of 20, 20 and 5, then nothing more', async () => {
    await openFromProfile('saves');
    expect(screen.getAllByTestId('savedTrends.skeleton.block')).toHaveLength(5);
    await waitForIds(GRID, savedIds(1, 20));

    reachEnd(GRID);
    reachEnd(GRID); // the store is loading: held back
    await waitForIds(GRID, savedIds(1, 40));
    reachEnd(GRID);
    await waitForIds(GRID, savedIds(1, 45));
    reachEnd(GRID);

    // All 45 are held after page 3, so the last reachEnd asks for no page 4.
    expect(savedPages()).toEqual([1, 2, 3]);
    const first = server().requests.find(
      (r) => new URLSearchParams(r.query).get('saved') === 'true',
    );
    expect(first?.query).toBe('page_size=20&page=1&type=1&followed=false&saved=true&liked=false');
    expect(first?.headers.authorization).toBe('JWT jwt-0');
  });

  test('nothing saved: the skeleton while page 1 loads, then the placeholder', async () => {
    world().saved = 0;
    await openFromProfile('saves');
    expect(screen.getByTestId('savedTrends.skeleton')).toBeTruthy();
    await screen.findByTestId('savedTrends.empty');
    expect(screen.getByText('暂无收藏，快去收藏你喜欢的视频吧')).toBeTruthy();
  });

  test('while a Home feed list loads, the spinner shows and paging waits (one flag for all)', async () => {
    const app = await openFromProfile('saves');
    await waitForIds(GRID, savedIds(1, 20));

    const hold = gate();
    // The queued answer goes to the next request, so it has to be in place before the dispatch
    // below.
    server().queue({
      hold: hold.hold,
      body: { code: 'Success', data: { page_num: 1, total_amount: 0, trends: [] } },
    });
    // The promise is dropped on purpose: it cannot settle before the gate opens, and waiting for
    // it here would hang the test.
    act(() => void app.store.dispatch(getAllVodTrends({ page: '1', page_size: 10 })));
    expect(screen.getByTestId('savedTrends.footer.spinner')).toBeTruthy();
    reachEnd(GRID);
    expect(savedPages()).toEqual([1]);

    hold.open();
    // The flag has to fall first. An end reached while it is still up is ignored, as the one above
    // was.
    await waitFor(() => expect(screen.queryByTestId('savedTrends.footer.spinner')).toBeNull());
    reachEnd(GRID);
    await waitForIds(GRID, savedIds(1, 40));
    expect(savedPages()).toEqual([1, 2]);
  });

  test('a first page loaded by another screen replaces the list; paging then goes on from page 2', async () => {
    const app = await openFromProfile('saves');
    await waitForIds(GRID, savedIds(1, 20));
    reachEnd(GRID);
    await waitForIds(GRID, savedIds(1, 40));

    // The trend screen after an un-save: the first trend is gone, page 1 reloaded.
    world().saved = 44;
    act(() => void app.store.dispatch(getSavedVodTrends(savedQuery(1), 'jwt-0')));
    await waitForIds(GRID, savedIds(1, 20));
    reachEnd(GRID);
    await waitForIds(GRID, savedIds(1, 40));
    // After the outside reload the next page is 2 again. A page count kept by the screen itself
    // would have asked for 3.
    expect(savedPages()).toEqual([1, 2, 1, 2]);
  });

  test('the refresh spinner goes after one second even when page 1 comes later', async () => {
    await openFromProfile('saves');
    await waitForIds(GRID, savedIds(1, 20));
    reachEnd(GRID);
    await waitForIds(GRID, savedIds(1, 40));

    const hold = gate();
    // Page 1 will come back empty, but only once the gate opens, which is after the spinner's
    // second has passed.
    server().queue({
      hold: hold.hold,
      body: { code: 'Success', data: { page_num: 1, total_amount: 1, trends: [] } },
    });
    pull(GRID);
    expect(isRefreshing('savedTrends.refresh')).toBe(true);
    act(() => jest.advanceTimersByTime(999));
    expect(isRefreshing('savedTrends.refresh')).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(isRefreshing('savedTrends.refresh')).toBe(false);
    // The old 40 cards stay while page 1 is under way; the refresh does not clear the grid first.
    expect(idsIn(GRID)).toHaveLength(40);

    hold.open();
    await waitForIds(GRID, []);
    // The answer gave a total of 1 but no trends, so the placeholder follows the list and not the
    // total.
    expect(screen.getByTestId('savedTrends.empty')).toBeTruthy();
  });

  test('a card opens the trend screen in the saved list', async () => {
    const app = await openFromProfile('saves');
    await waitForIds(GRID, savedIds(1, 20));
    fireEvent.press(screen.getByTestId('trendCard.503'));
    expect(currentRouteName(app.navigation)).toBe('VideoTrendDetail');
    // toEqual allows no further params, so the trend's record is not passed along here.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ trendID: 503, isSaved: true });
  });
});
