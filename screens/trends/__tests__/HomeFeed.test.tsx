/*
 * Checks the discover feed on the Home screen by comparing the trend ids in the grid with the
 * pages a recording server was asked for. Ends and pulls are fired straight at the grid and its
 * refresh control, and the store's trend.isLoading tells when a load is over. That flag also holds
 * back a second end while a page is loading, so tests let one load finish before they count on the
 * next. Some tests ask page 1 before the app renders, to check that the screen uses that answer
 * instead of asking again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { getAllVodTrends } from '../../../store';
import {
  firstFeedPageSettled,
  resetFirstFeedPage,
  startFirstFeedPage,
} from '../../../store/firstFeedPage';
import { renderApp } from '../../../test-support/render';
import type { Responder } from '../../../test-support/recordingServer';
import { feedResponder, pagesAsked } from '../__fixtures__/feedService';
import { gridTrendIds, range, withHomeService } from '../__fixtures__/homeHarness';
import { feedQuery } from '../homeFeed';

// The discover feed: first load, paging, pull to refresh.

const { server } = withHomeService();

/**
 * Waits for page 1 to be drawn, so an end or a pull fired next is not held back by the first load.
 */
async function startOnFirstPage() {
  const app = renderApp();
  await waitFor(() => expect(gridTrendIds()).toEqual(range(1, 10)));
  return app;
}

/**
 * Fires the list's event directly, because nothing is laid out or scrolled in the test renderer.
 */
function reachEnd() {
  fireEvent(screen.getByTestId('home.grid'), 'endReached');
}

// The test renderer's RefreshControl draws nothing, so it is reached by its type.
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

/**
 * Calls the handler the screen passed in. act applies the state change, so the refreshing flag can
 * be read on the next line.
 */
function pull() {
  act(() => refreshControl().props.onRefresh());
}

/**
 * Looks the control up anew on each call, since props read earlier would show an old render.
 */
const isRefreshing = () => refreshControl().props.refreshing as boolean;

const trendLoading = (app: ReturnType<typeof renderApp>) => app.store.getState().trend.isLoading;

/** The feed service, answering 500 the first time each of the given discover pages is asked. */
function failingOnce(all: number, pages: number[]): Responder {
  const service = feedResponder({ all, followed: 0 });
  // Lives as long as the responder: the first request for a listed page is refused and noted, and
  // the next one for the same page goes through to the real feed.
  const failed = new Set<number>();
  return (req) => {
    const page = Number(new URLSearchParams(req.query).get('page'));
    if (req.path === '/v1/trends/' && pages.includes(page) && !failed.has(page)) {
      failed.add(page);
      return { status: 500, body: { msg: 'busy' } };
    }
    return service(req);
  };
}

/** Reaches the end, then lets the page it asked for (if any) be answered. */
async function reachEndAndSettle(app: ReturnType<typeof renderApp>) {
  reachEnd();
  // If the end asked for nothing, the flag is already false and this passes at once, so the helper
  // also works past the last page.
  await waitFor(() => expect(trendLoading(app)).toBe(false));
}

describe('Home feed', () => {
  test('first start signed out: five skeleton blocks, then the grid of page 1 asked without a token', async () => {
    renderApp();
    expect(screen.getAllByTestId('home.skeleton.block')).toHaveLength(5);
    expect(screen.getByTestId('home.footer.spinner')).toBeTruthy();

    await screen.findByTestId('trendCard.1');
    // Skeleton and footer spinner must both be gone once the cards are there.
    expect(screen.queryByTestId('home.skeleton')).toBeNull();
    expect(screen.queryByTestId('home.footer.spinner')).toBeNull();
    expect(gridTrendIds()).toEqual(range(1, 10));
    const [first] = server().requests;
    expect(first.query).toBe('page_size=10&page=1&type=1&followed=false&saved=false&liked=false');
    expect(first.headers.authorization).toBe('JWT anonymous');
  });

  test('scrolling to the end of 25 trends loads pages 2 and 3, then stops', async () => {
    await startOnFirstPage();

    reachEnd();
    reachEnd(); // still loading: the shared flag holds the second one back
    await waitFor(() => expect(gridTrendIds()).toEqual(range(1, 20)));
    reachEnd();
    await waitFor(() => expect(gridTrendIds()).toEqual(range(1, 25)));
    // 25 of 25 are loaded, so the page list below must stop at 3.
    reachEnd();

    expect(pagesAsked(server().requests, false)).toEqual([1, 2, 3]);
  });

  // Each failing page appears twice in asked, once refused and once retried, before the next page
  // follows. 42 trends make five pages, the last with two cards.
  test.each([
    // A total that the pages cover exactly: the end after the last page asks nothing more.
    { all: 20, failing: [], asked: [1, 2] },
    { all: 42, failing: [2], asked: [1, 2, 2, 3, 4, 5] },
    { all: 42, failing: [2, 5], asked: [1, 2, 2, 3, 4, 5, 5] },
  ])(
    '$all trends, pages $failing failing once: asked $asked, the list complete and in order',
    async ({ all, failing, asked }) => {
      // Has to be in place before the render, which sends page 1.
      server().respond(failingOnce(all, failing));
      const app = renderApp();
      await waitFor(() => expect(gridTrendIds()).toEqual(range(1, 10)));

      // More ends than a case needs: 42 trends with pages 2 and 5 failing take six after page 1.
      // The spare ones must ask nothing.
      for (let ends = 0; ends < 12; ends++) await reachEndAndSettle(app);
      // Both after every answer has come: the last end-reached sent nothing.
      reachEnd();
      expect(trendLoading(app)).toBe(false);

      expect(pagesAsked(server().requests, false)).toEqual(asked);
      // The full range in order rules out a gap or a repeat where a page was retried.
      expect(gridTrendIds()).toEqual(range(1, all));
    },
  );

  test("the first row's cards load their pictures first, the others as they come near", async () => {
    await startOnFirstPage();
    const coverPriority = (id: number) =>
      within(screen.getByTestId(`trendCard.${id}`)).getByTestId('trendCard.image').props.priority;
    // The first two cards make up the first row, so just these get high priority.
    expect(range(1, 4).map(coverPriority)).toEqual(['high', 'high', 'normal', 'normal']);
  });

  describe('with the first page asked at start', () => {
    // The early page is kept outside the app's store, so without the reset it would carry over
    // into the next test.
    afterEach(resetFirstFeedPage);

    test('the grid shows that answer and the service sees one page-1 call', async () => {
      // Asked before the app exists and with the query the feed uses for page 1, so the feed can
      // take over this answer.
      startFirstFeedPage(feedQuery('all', 1));
      await startOnFirstPage();
      expect(pagesAsked(server().requests, false)).toEqual([1]);
    });

    test('when its answer is already here, the first frame holds its cards, and the load still runs once', async () => {
      startFirstFeedPage(feedQuery('all', 1));
      // With the answer in before the render, the checks after renderApp need no waiting: they
      // look at the very first frame.
      await firstFeedPageSettled(60_000);
      const app = renderApp();
      expect(screen.queryByTestId('home.skeleton')).toBeNull();
      expect(screen.getByTestId('trendCard.1')).toBeTruthy();
      // Cards in the first frame are not enough: the normal load must still put page 1 in the
      // store, as later pages build on it.
      await waitFor(() => expect(app.store.getState().trend.allVodTrends?.page_num).toBe(1));
      expect(gridTrendIds()).toEqual(range(1, 10));
      expect(pagesAsked(server().requests, false)).toEqual([1]);
    });

    test('when it failed, the feed is as after a failed first load: empty, and a pull asks again', async () => {
      // Comes before the early request, since that is the call meant to fail.
      server().respond(failingOnce(25, [1]));
      startFirstFeedPage(feedQuery('all', 1));
      const app = renderApp();
      await waitFor(() => expect(trendLoading(app)).toBe(false));
      expect(gridTrendIds()).toEqual([]);
      expect(app.store.getState().trend.error).toEqual({ msg: 'busy' });

      pull();
      await waitFor(() => expect(gridTrendIds()).toEqual(range(1, 10)));
      // The failed early call and the pull. The screen did not add a retry of its own.
      expect(pagesAsked(server().requests, false)).toEqual([1, 1]);
    });
  });

  test('a failed first page is not asked again by end-reached; a pull asks it', async () => {
    server().respond(failingOnce(25, [1]));
    const app = renderApp();
    await waitFor(() => expect(trendLoading(app)).toBe(false));
    expect(gridTrendIds()).toEqual([]);

    // With no page loaded there is nothing to continue, so this end must not send page 1 again.
    await reachEndAndSettle(app);
    expect(pagesAsked(server().requests, false)).toEqual([1]);

    pull();
    await waitFor(() => expect(gridTrendIds()).toEqual(range(1, 10)));
    expect(pagesAsked(server().requests, false)).toEqual([1, 1]);
  });

  test('an empty page 1 after a longer list shows the empty view, and paging stops', async () => {
    const app = await startOnFirstPage();
    reachEnd();
    await waitFor(() => expect(gridTrendIds()).toHaveLength(20));

    // Swapped in after 20 cards are shown, so the pull meets a feed that has become empty.
    server().respond(feedResponder({ all: 0, followed: 0 }));
    pull();
    await waitFor(() => expect(gridTrendIds()).toEqual([]));
    await reachEndAndSettle(app);

    expect(screen.getByTestId('home.empty.text')).toBeTruthy();
    // The last 1 is the pull. The end reached on the empty list asked nothing, neither page 2 nor
    // page 3.
    expect(pagesAsked(server().requests, false)).toEqual([1, 2, 1]);
  });

  test('a pull shows the spinner for one second and page 1 replaces the list when it comes', async () => {
    await startOnFirstPage();
    reachEnd();
    await waitFor(() => expect(gridTrendIds()).toHaveLength(20));

    expect(refreshControl().props).toMatchObject({ tintColor: '#17B59F', title: '更新中...' });
    pull();
    expect(isRefreshing()).toBe(true);
    expect(gridTrendIds()).toHaveLength(20); // the old list stays until the answer
    // 999 ms and then 1 ms pin the spinner to exactly one second, whether or not the answer has
    // come.
    act(() => jest.advanceTimersByTime(999));
    expect(isRefreshing()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(isRefreshing()).toBe(false);

    await waitFor(() => expect(gridTrendIds()).toEqual(range(1, 10)));
    expect(pagesAsked(server().requests, false)).toEqual([1, 2, 1]);
  });

  test('an equal page 1 arriving again still counts: the list is replaced, not appended', async () => {
    const app = await startOnFirstPage();
    reachEnd();
    await waitFor(() => expect(gridTrendIds()).toHaveLength(20));

    // Another screen's pull of the same page lands in the same store field.
    await act(() => app.store.dispatch(getAllVodTrends(feedQuery('all', 1))));

    // Page 1 brings the same content as before, so a check for changed values would miss it and
    // leave 20 cards, and appending would give 30. Ten cards show that its arrival alone resets
    // the list.
    expect(gridTrendIds()).toEqual(range(1, 10));
  });
});
