import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { currentRouteName, rootRouteNames } from '../../../test-support/render';
import {
  holdFirstFrames,
  livePlayerCount,
  peakLivePlayers,
} from '../../../platform/videoPlayer/fake';
import { SIGNED_IN } from '../__fixtures__/homeHarness';
import {
  openTrendScreen,
  openTrendScreenFirstPage,
  pager,
  pagerTrendIds,
  restOnPage,
  drawPagerContent,
  settleScreen,
  withTrendService,
} from '../__fixtures__/trendHarness';
import {
  requestsMatching,
  trendResponder,
  trendWorld,
  videoTrend,
} from '../__fixtures__/trendService';
import type { ScriptedReply } from '../../../test-support/recordingServer';
import { playURLOf } from '../trendVideo';

// The pager: which trend it asks for and with which list, how the list grows, like and save.

const { server, world } = withTrendService(() =>
  trendWorld({
    lists: {
      discover: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      followed: [21, 22],
      saved: [31],
      expert: [41, 42],
    },
  }),
);

const trendFetches = () =>
  requestsMatching(server().requests, /^\/trends\/\d+$/).map((r) => ({
    id: Number(r.path.split('/').pop()),
    query: r.query,
  }));

describe('fetching trends', () => {
  test.each([
    ['the discover feed', { trendID: 1, isFollowed: false }, 'type=1&followed=false', [1, 2]],
    ['the followed feed', { trendID: 21, isFollowed: true }, 'type=1&followed=true', [21, 22]],
    ['the saved trends', { trendID: 31, isSaved: true }, 'type=1&saved=true', [31]],
    ['an expert page', { trendID: 41, selectedExpertId: 900 }, 'type=1&expert_id=900', [41, 42]],
  ])(
    'opened from %s: asks with that list and shows the trend and its successor',
    async (_, params, query, ids) => {
      await openTrendScreen(params);
      await waitFor(() => expect(pagerTrendIds()).toEqual(ids));
      expect(trendFetches()).toEqual([{ id: params.trendID, query }]);
    },
  );

  test('each rest on the last page asks for one more trend, with the current trend', async () => {
    await openTrendScreen({ trendID: 1, isFollowed: false });
    expect(screen.queryByTestId('videoTrendDetail.skeleton')).toBeNull();
    expect(pagerTrendIds()).toEqual([1, 2]);

    restOnPage(0); // not the last page: nothing asked
    restOnPage(1);
    await waitFor(() => expect(pagerTrendIds()).toEqual([1, 2, 3]));
    expect(trendFetches().at(-1)).toEqual({ id: 2, query: 'type=1&followed=false' });
  });

  test('a next with id 0 gives one page; each later rest on it asks again', async () => {
    const app = await openTrendScreen({ trendID: 31, isSaved: true });
    expect(pagerTrendIds()).toEqual([31]);
    restOnPage(0);
    await settleScreen(app);
    restOnPage(0);
    await settleScreen(app);
    expect(pagerTrendIds()).toEqual([31]);
    expect(trendFetches().map((f) => f.id)).toEqual([31, 31, 31]);
  });

  test('no swiping while a trend fetch runs; a failed fetch adds nothing and is retried', async () => {
    const app = await openTrendScreen({ trendID: 1, isFollowed: false });
    let refusals = 1;
    world().override = (req) =>
      req.path === '/v1/trends/2' && refusals-- > 0 ? { status: 500, body: {} } : undefined;
    restOnPage(1);
    expect(pager().props.scrollEnabled).toBe(false);
    await settleScreen(app);
    expect(pager().props.scrollEnabled).toBe(true);
    expect(pagerTrendIds()).toEqual([1, 2]);

    restOnPage(1);
    await waitFor(() => expect(pagerTrendIds()).toEqual([1, 2, 3]));
  });

  test('a failed first fetch keeps the skeleton', async () => {
    world().override = (req) =>
      req.path === '/v1/trends/1' ? { status: 500, body: { msg: 'down' } } : undefined;
    await expect(openTrendScreen({ trendID: 1, isFollowed: false })).rejects.toThrow();
    expect(screen.getByTestId('videoTrendDetail.skeleton')).toBeTruthy();
  });
});

describe("the pages' height", () => {
  const pageHeight = (id: number) =>
    StyleSheet.flatten(screen.getByTestId(`trendPage.${id}`).props.style).height;
  const layOut = (height: number) =>
    fireEvent(screen.getByTestId('videoTrendDetail.screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });

  test('follows the screen as laid out, and stays while a screen over it takes it out', async () => {
    const app = await openTrendScreen({ trendID: 1, isFollowed: false });
    layOut(700);
    expect(pageHeight(1)).toBe(700);
    // Covered on the web, a screen is out of the layout and reports no height.
    layOut(0);
    expect(pageHeight(1)).toBe(700);
    layOut(640);
    expect(pageHeight(1)).toBe(640);
    await settleScreen(app);
  });
});

describe('opened from a feed card', () => {
  // The card's record draws the page at once: its video starts before the trend's answer.
  function holdTrend(id: number, reply: Partial<ScriptedReply> = {}) {
    let release = () => {};
    const answer = trendResponder(world());
    const hold = new Promise<void>((resolve) => (release = resolve));
    server().respond((req) =>
      req.path === `/v1/trends/${id}` ? { ...answer(req), ...reply, hold } : answer(req),
    );
    return () => act(async () => release());
  }
  const trendInfo = { ...videoTrend(3), likes: 1 };

  test('its video comes first; the rest of the page and the fresh trend after its first frame', async () => {
    holdFirstFrames(true);
    const app = await openTrendScreenFirstPage({ trendID: 3, isFollowed: false, trendInfo });
    expect(screen.queryByTestId('videoTrendDetail.skeleton')).toBeNull();
    const video = screen.getByTestId('trend.video');
    expect(video.props.videoSource).toBe(playURLOf(trendInfo));
    expect(screen.getByTestId('trendPage.pendingBody')).toBeTruthy();
    expect(trendFetches()).toEqual([]);

    act(() => video.props.onFirstFrame());
    expect(screen.getAllByTestId('trend.likes')[0].props.children).toBe(1);
    await waitFor(() => expect(pagerTrendIds()).toEqual([3, 4]));
    expect(screen.getAllByTestId('trend.likes')[0].props.children).toBe(13);
    expect(trendFetches()).toEqual([{ id: 3, query: 'type=1&followed=false' }]);
    await settleScreen(app);
  });

  test('a trend the service no longer has gives way to the not-found page', async () => {
    const release = holdTrend(3, { status: 404, body: { msg: 'record not found' } });
    await openTrendScreenFirstPage({ trendID: 3, isFollowed: false, trendInfo });
    await release();
    expect(await screen.findByTestId('videoTrendDetail.notFound')).toBeTruthy();
    expect(screen.queryByTestId('trendPage.3')).toBeNull();
  });
});

describe('like and save', () => {
  const likes = () => screen.getAllByTestId('trend.likes')[0].props.children as number;
  const actions = () =>
    requestsMatching(server().requests, /^\/trends\/\d+\/(like|dislike|save|un-save)$/).map((r) =>
      r.path.replace(/^\/v1\/trends\//, ''),
    );

  test('a like counts only after the answer; a second tap sends "dislike" and lowers it', async () => {
    const app = await openTrendScreen(
      { trendID: 1, isFollowed: false },
      { preloadedState: SIGNED_IN },
    );
    expect(likes()).toBe(11);

    fireEvent.press(screen.getAllByTestId('trend.like')[0]);
    fireEvent.press(screen.getAllByTestId('trend.like')[0]); // busy: ignored
    expect(likes()).toBe(11);
    await waitFor(() => expect(likes()).toBe(12));
    await settleScreen(app);
    fireEvent.press(screen.getAllByTestId('trend.like')[0]);
    await waitFor(() => expect(likes()).toBe(11));
    await settleScreen(app);

    expect(actions()).toEqual(['1/like', '1/dislike']);
    // Liking reloads nothing else.
    expect(
      requestsMatching(server().requests, /^\/trends\/$/).filter((r) =>
        r.query.includes('saved=true'),
      ),
    ).toEqual([]);
  });

  test('saving reloads the user and the first saved page; a refused action changes nothing', async () => {
    const app = await openTrendScreen(
      { trendID: 1, isFollowed: false },
      { preloadedState: SIGNED_IN },
    );
    const before = server().requests.length;
    fireEvent.press(screen.getAllByTestId('trend.save')[0]);
    await waitFor(() => expect(screen.getAllByTestId('trend.saves')[0].props.children).toBe(3));
    await settleScreen(app);
    const paths = server()
      .requests.slice(before)
      .map((r) => `${r.method} ${r.path}?${r.query}`);
    expect(paths).toEqual(
      expect.arrayContaining([
        'PUT /v1/trends/1/save?',
        'GET /v1/get_user/?statistics=true',
        'GET /v1/trends/?page_size=20&page=1&type=1&followed=false&saved=true&liked=false',
      ]),
    );

    world().override = (req) =>
      req.method === 'PUT' ? { status: 500, body: { msg: 'down' } } : undefined;
    fireEvent.press(screen.getAllByTestId('trend.save')[0]);
    await settleScreen(app);
    expect(screen.getAllByTestId('trend.saves')[0].props.children).toBe(3);
  });

  test.each([
    // Loaded before a sign-in, the trend did not know the user had liked it already.
    ['the service answers with its counts and state', 'Success', 40, ['1/like', '1/dislike']],
    ['a 200 with a refusal code changes nothing', 'ErrorForbidden', 11, ['1/like', '1/like']],
  ])('%s', async (_, code, shown, sent) => {
    const app = await openTrendScreen(
      { trendID: 1, isFollowed: false },
      { preloadedState: SIGNED_IN },
    );
    const answer = { likes: 40, liked: true, saves: 2, saved: false };
    world().override = (req) =>
      req.method === 'PUT' ? { body: { code, data: answer } } : undefined;
    fireEvent.press(screen.getAllByTestId('trend.like')[0]);
    await settleScreen(app);
    expect(likes()).toBe(shown);
    world().override = undefined;
    fireEvent.press(screen.getAllByTestId('trend.like')[0]);
    await settleScreen(app);
    expect(actions()).toEqual(sent);
  });

  test('signed out: the heart and the star open the sign-in page without a call', async () => {
    const app = await openTrendScreen({ trendID: 1, isFollowed: false });
    // The tap settles at once, with no call: its last step runs right after the press.
    await act(async () => fireEvent.press(screen.getAllByTestId('trend.like')[0]));
    expect(rootRouteNames(app.navigation)).toContain('LoginModal');
    act(() => app.navigation.goBack());
    await act(async () => fireEvent.press(screen.getAllByTestId('trend.save')[0]));
    expect(currentRouteName(app.navigation)).toBe('LoginModal');
    expect(actions()).toEqual([]);
  });
});

describe('the player window', () => {
  test('swiping through 10 trends never holds more than three live players', async () => {
    const app = await openTrendScreen({ trendID: 1, isFollowed: false });
    const playing = () =>
      screen.getAllByTestId('trend.video').map((p) => (p.props.videoPaused ? 'paused' : 'playing'));
    for (let index = 1; index < 10; index += 1) {
      restOnPage(index);
      await waitFor(() => expect(pagerTrendIds().length).toBe(Math.min(index + 2, 10)));
      drawPagerContent();
      await settleScreen(app);
      expect(livePlayerCount()).toBe(index < 9 ? 3 : 2);
      // The current page plays; its neighbours hold paused players; the others show covers.
      expect(playing()).toEqual(
        index < 9 ? ['paused', 'playing', 'paused'] : ['paused', 'playing'],
      );
      if (index >= 2) expect(screen.getAllByTestId('trend.video.cover').length).toBeGreaterThan(0);
    }
    expect(peakLivePlayers()).toBeLessThanOrEqual(3);
    expect(screen.getByTestId('trendPage.10')).toBeTruthy();
  });

  test('the first video draws before the other pages; the next then loads its video ahead', async () => {
    holdFirstFrames(true);
    const app = await openTrendScreenFirstPage({ trendID: 1, isFollowed: false });
    const players = () =>
      screen
        .getAllByTestId('trend.video')
        .map((p) => [
          p.props.videoPaused ? 'paused' : 'playing',
          p.props.videoPreload ? 'ahead' : '-',
        ]);
    const firstFrame = (index: number) =>
      act(() => screen.getAllByTestId('trend.video')[index].props.onFirstFrame());

    // The current page alone, its video with the link to itself, until its first frame.
    expect(players()).toEqual([['playing', '-']]);
    expect(screen.getByTestId('trendPagePending.2')).toBeTruthy();
    const commentLoads = () => requestsMatching(server().requests, /\/comments\/$/).length;
    expect(commentLoads()).toBe(0);
    firstFrame(0);
    expect(players()).toEqual([
      ['playing', '-'],
      ['paused', 'ahead'],
    ]);
    await settleScreen(app);
    expect(commentLoads()).toBe(2); // the first page's, then the next page's
    firstFrame(1); // loaded ahead far enough to draw

    restOnPage(1);
    await waitFor(() => expect(pagerTrendIds()).toEqual([1, 2, 3]));
    drawPagerContent();
    await settleScreen(app);
    // Its first frame came before the swipe, so the one after it loads at once.
    expect(players()).toEqual([
      ['paused', '-'],
      ['playing', '-'],
      ['paused', 'ahead'],
    ]);
  });
});
