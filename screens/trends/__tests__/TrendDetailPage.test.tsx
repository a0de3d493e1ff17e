/*
 * Opens the trend screen on a chosen trend and works one page of it by its test ids, then checks
 * the drawn page, the navigation state and the requests the fake service received. Each test
 * starts from a world with 45 comments on trend 1 and one comment by the signed-in user on trend
 * 2. A test's override answers chosen requests in place of that world, and returning undefined
 * lets the usual answer through. settleScreen is awaited between steps, so that one request is
 * finished before the next step depends on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, TextInput } from 'react-native';

import { setDeviceOnline } from '../../../platform/networkInfo/fake';
import { currentOrientation } from '../../../platform/orientation/fake';
import { currentRouteName, rootRouteNames, stackRoutes } from '../../../test-support/render';
import { SIGNED_IN } from '../__fixtures__/homeHarness';
import { USER } from '../__fixtures__/feedService';
import {
  openTrendScreen,
  pager,
  settleScreen,
  withTrendService,
} from '../__fixtures__/trendHarness';
import { comment, requestsMatching, trendWorld } from '../__fixtures__/trendService';

// One trend page: its comments and their paging, the composer, deletion, the footer, and the
// Android player's full screen.

const OWN = USER.user_id;
/**
 * The authors go round four users: i % 4 gives 0 to 3, so comments 1 to 5 are by 50, 51, 52, 53
 * and 50.
 */
const manyComments = () => Array.from({ length: 45 }, (_, i) => comment(i + 1, 50 + (i % 4)));

const { server, world } = withTrendService(() =>
  trendWorld({
    comments: new Map([
      [1, manyComments()],
      [2, [comment(900, OWN, { content: '我的评论' })]],
    ]),
  }),
);

/**
 * Ids such as comments.list do not name their trend, so every lookup is limited to the page of one
 * trend.
 */
const page = (id = 1) => within(screen.getByTestId(`trendPage.${id}`));
/**
 * Rows that are drawn, in order: "comment.900" becomes 900. The anchored pattern keeps out ids
 * that merely begin the same way. A long list may hold more than it draws; heldIds covers that
 * case.
 */
const rowIds = (id = 1) =>
  page(id)
    .queryAllByTestId(/^comment\.\d+$/)
    .map((row) => Number(String(row.props.testID).split('.')[1]));
/**
 * Posting a comment uses the same path, hence the filter on GET. The patterns given to
 * requestsMatching begin after /v1, while an override sees the full path.
 */
const commentPagesAsked = (trendId: number) =>
  requestsMatching(server().requests, new RegExp(`^/trends/${trendId}/comments/$`))
    .filter((r) => r.method === 'GET')
    .map((r) => Number(new URLSearchParams(r.query).get('page')));
const reachEnd = (id = 1) => fireEvent(page(id).getByTestId('comments.list'), 'endReached');
/** Every comment the list holds, drawn or not yet. */
const heldIds = (id: number) =>
  (page(id).getByTestId('comments.list').props.data as { id: number }[]).map((c) => c.id);
/**
 * Both ends are included: range(1001, 1043) has 43 numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The Promise constructor runs its callback at once, so open is already the real resolver when
 * gate returns. A reply that carries hold is kept back until open() is called.
 */
function gate() {
  let open = () => {};
  const hold = new Promise<void>((resolve) => (open = resolve));
  return { hold, open: () => open() };
}

describe('comments', () => {
  test('page 1 without a token on first show, then 20 a page up to the total', async () => {
    const app = await openTrendScreen(
      { trendID: 1, isFollowed: false },
      { preloadedState: SIGNED_IN },
    );
    await waitFor(() => expect(page().getByText('共 45 条评论')).toBeTruthy());
    const [first] = requestsMatching(server().requests, /^\/trends\/1\/comments\/$/);
    expect(first.query).toBe('page=1&page_size=20');
    // The user is signed in, and still the comments are asked for without a token.
    expect(first.headers.authorization).toBeUndefined();

    reachEnd();
    reachEnd(); // a fetch is under way: nothing more
    await settleScreen(app);
    reachEnd();
    await settleScreen(app);
    reachEnd(); // 45 held: no page 4
    await settleScreen(app);
    // 20 + 20 + 5 makes 45. The second of the two quick ends asked for nothing, and neither did
    // the last one.
    expect(commentPagesAsked(1)).toEqual([1, 2, 3]);
    // toBe compares identity: loading comments must leave the signed-in user's object in the store
    // untouched.
    expect(app.store.getState().auth.userInfo).toBe(USER);
  });

  test('a failed page is asked again at the next end', async () => {
    const app = await openTrendScreen({ trendID: 1, isFollowed: false });
    let refusals = 1;
    // The counter is reached only for page 2 of these comments. The first such request finds 1 > 0
    // and gets the 500; the next finds 0 > 0 and falls through to the normal answer.
    world().override = (req) =>
      req.path === '/v1/trends/1/comments/' && req.query.startsWith('page=2') && refusals-- > 0
        ? { status: 500, body: {} }
        : undefined;
    reachEnd();
    await settleScreen(app);
    reachEnd();
    await settleScreen(app);
    // The failed page does not count as loaded, so the next end asks for 2 again and not for 3.
    expect(commentPagesAsked(1)).toEqual([1, 2, 2]);
  });

  test('an empty trend shows the sofa placeholder once its page has arrived', async () => {
    // Trend 3 has no entry in the comments map, and its page 1 comes back with a total of 0.
    await openTrendScreen({ trendID: 3, isFollowed: false });
    await waitFor(() => expect(page(3).getByText('暂无评论，快抢沙发吧。')).toBeTruthy());
    expect(page(3).getByText('共 0 条评论')).toBeTruthy();
  });

  test('comments that could not come are not called none, and come once the network is back', async () => {
    let away = true;
    // The override reads away anew for each request, so clearing the variable later is enough to
    // make the service answer.
    world().override = (req) =>
      away && req.path === '/v1/trends/2/comments/' ? { destroy: true } : undefined;
    act(() => setDeviceOnline(false));
    const app = await openTrendScreen({ trendID: 2, isFollowed: false });
    await settleScreen(app);
    // The placeholder claims that there are no comments, which a page that never arrived cannot
    // tell.
    expect(page(2).queryByTestId('comments.placeholder')).toBeNull();

    // The service must answer again before the device goes online, because going online is what
    // sets off the reload.
    away = false;
    act(() => setDeviceOnline(true));
    await waitFor(() => expect(rowIds(2)).toEqual([900]));
    await settleScreen(app);
  });
});

describe('the composer', () => {
  test('signed out: the comment box and "联系学长" open the sign-in page without a call', async () => {
    const app = await openTrendScreen({ trendID: 1, isFollowed: false });
    fireEvent.press(page().getByTestId('comments.open'));
    expect(currentRouteName(app.navigation)).toBe('LoginModal');
    // Back to the trend first; otherwise the second check would pass on the sign-in page left open
    // by the first press.
    act(() => app.navigation.goBack());
    fireEvent.press(page().getByTestId('trend.contact'));
    expect(currentRouteName(app.navigation)).toBe('LoginModal');
    expect(
      requestsMatching(server().requests, /comments\/$/).every((r) => r.method === 'GET'),
    ).toBe(true);
  });

  test('opens, focuses after 100 ms, sends the trimmed text, reloads page 1 and closes', async () => {
    const app = await openTrendScreen(
      { trendID: 2, isFollowed: false },
      { preloadedState: SIGNED_IN },
    );
    fireEvent.press(page(2).getByTestId('comments.open'));
    const input = page(2).getByTestId('comments.input');
    // React Native's Jest setup replaces the input's focus with a mock, which lets the test count
    // its calls.
    const focus = screen.UNSAFE_getByType(TextInput).instance.focus as jest.Mock;
    // 99 ms and then 1 ms pin the delay from both sides: not before 100, and exactly once at 100.
    act(() => jest.advanceTimersByTime(99));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);

    const send = () => page(2).getByTestId('comments.send');
    // Only spaces, so nothing is left to send after trimming and the button stays disabled.
    fireEvent.changeText(input, '   ');
    expect(send()).toBeDisabled();
    fireEvent.changeText(input, '  学长好  ');
    fireEvent.press(send());
    expect(send()).toBeDisabled(); // busy until the answer
    await settleScreen(app);
    expect(page(2).queryByTestId('comments.composer')).toBeNull();

    // The reload of page 1 goes to the same path, so the method picks out the post.
    const [post] = requestsMatching(server().requests, /^\/trends\/2\/comments\/$/).filter(
      (r) => r.method === 'POST',
    );
    expect(post.json).toEqual({ content: '学长好' });
    expect(post.headers.authorization).toBe('JWT jwt-0');
    expect(page(2).getByText('共 2 条评论')).toBeTruthy();
    expect(page(2).getByText('学长好')).toBeTruthy();
    // Page 1 when the trend opened, and page 1 again after the post. The new comment and the total
    // of 2 come from that second answer.
    expect(commentPagesAsked(2)).toEqual([1, 1]);
  });

  test('a refused post keeps the text and the composer; a hidden keyboard drops it', async () => {
    const app = await openTrendScreen(
      { trendID: 2, isFollowed: false },
      { preloadedState: SIGNED_IN },
    );
    // An answer that arrives but whose code is not Success: the service refused the text. This
    // differs from a failed call.
    world().override = (req) =>
      req.method === 'POST' ? { body: { code: 'ErrorTooLong' } } : undefined;
    fireEvent.press(page(2).getByTestId('comments.open'));
    fireEvent.changeText(page(2).getByTestId('comments.input'), '你好');
    fireEvent.press(page(2).getByTestId('comments.send'));
    await settleScreen(app);
    expect(page(2).getByTestId('comments.input').props.value).toBe('你好');
    expect(page(2).getByTestId('comments.send')).toBeEnabled();

    act(() => {
      // No native keyboard runs in the test, so its hide event is sent by hand.
      DeviceEventEmitter.emit('keyboardWillHide', {});
    });
    expect(page(2).queryByTestId('comments.composer')).toBeNull();
    fireEvent.press(page(2).getByTestId('comments.open'));
    // Reopening shows that the draft was dropped with the composer and not just hidden.
    expect(page(2).getByTestId('comments.input').props.value).toBe('');
  });
});

describe('deleting a comment', () => {
  // Opens trend 2 and brings up the delete dialog for comment 900, which the signed-in user wrote.
  // The row must be there before it can be pressed, hence the wait. No request to delete has been
  // sent when this returns.
  async function askToDelete() {
    const app = await openTrendScreen(
      { trendID: 2, isFollowed: false },
      { preloadedState: SIGNED_IN },
    );
    await waitFor(() => expect(rowIds(2)).toEqual([900]));
    fireEvent(page(2).getByTestId('comment.900'), 'longPress');
    expect(page(2).getByText('是否删除您的评论？')).toBeTruthy();
    return app;
  }

  test('"删除" removes the row and closes; the only comment leaves the placeholder', async () => {
    const app = await askToDelete();
    fireEvent.press(page(2).getByTestId('comments.delete.confirm'));
    await settleScreen(app);
    expect(rowIds(2)).toEqual([]);
    expect(page(2).getByText('暂无评论，快抢沙发吧。')).toBeTruthy();
    expect(page(2).queryByText('是否删除您的评论？')).toBeNull();
    const [del] = requestsMatching(server().requests, /^\/trends\/2\/comments\/900$/);
    expect(del.method).toBe('DELETE');
  });

  // A refusal is an answer with another code than Success; a failure is an HTTP 500. Only the
  // failure closes the dialog, and in neither case may the row go.
  test.each([
    ['a refusal keeps the dialog open', { body: { code: 'ErrorForbidden' } }, true],
    ['a failure closes the dialog', { status: 500, body: {} }, false],
  ])('%s and the comment stays', async (_, reply, stillOpen) => {
    const app = await askToDelete();
    // Limited to DELETE, so that the page's other requests still get their usual answers.
    world().override = (req) => (req.method === 'DELETE' ? reply : undefined);
    fireEvent.press(page(2).getByTestId('comments.delete.confirm'));
    await settleScreen(app);
    expect(rowIds(2)).toEqual([900]);
    expect(page(2).queryByText('是否删除您的评论？') !== null).toBe(stillOpen);
  });

  test('"删除" is busy until the answer; "取消" closes at once and the delete still lands', async () => {
    const app = await askToDelete();
    const held = gate();
    world().override = (req) =>
      req.method === 'DELETE'
        ? { hold: held.hold, body: { code: 'Success', data: {} } }
        : undefined;
    fireEvent.press(page(2).getByTestId('comments.delete.confirm'));
    expect(page(2).getByTestId('comments.delete.confirm.busy')).toBeTruthy();
    fireEvent.press(page(2).getByTestId('comments.delete.confirm')); // no second call
    fireEvent.press(page(2).getByTestId('comments.delete.cancel'));
    expect(page(2).queryByText('是否删除您的评论？')).toBeNull();
    // The row goes only when the service has confirmed, so it is still drawn while the answer is
    // held.
    expect(rowIds(2)).toEqual([900]);

    held.open();
    await settleScreen(app);
    expect(rowIds(2)).toEqual([]);
    // The second press on the busy button sent nothing, and cancelling did not repeat or withdraw
    // the call.
    expect(requestsMatching(server().requests, /comments\/900$/)).toHaveLength(1);
  });

  test('after deleting the first comment, paging on shows every comment the service still holds', async () => {
    // Set before the screen opens, so page 1 already sees these 43 comments. All are the user's
    // own, which makes the first one deletable.
    world().comments.set(
      4,
      range(1001, 1043).map((id) => comment(id, OWN)),
    );
    const app = await openTrendScreen(
      { trendID: 4, isFollowed: false },
      { preloadedState: SIGNED_IN },
    );
    // heldIds reads the list's data, since not all of 20 or 40 rows need be drawn.
    await waitFor(() => expect(heldIds(4)).toEqual(range(1001, 1020)));
    reachEnd(4);
    await settleScreen(app);
    expect(heldIds(4)).toEqual(range(1001, 1040));

    // Deleting 1001 moves the service's pages up by one: page 2 was 1021 to 1040 and is now 1022
    // to 1041. The list holds up to 1040, so going straight on to page 3, now 1042 and 1043, would
    // leave out 1041.
    fireEvent(page(4).getByTestId('comment.1001'), 'longPress');
    fireEvent.press(page(4).getByTestId('comments.delete.confirm'));
    await settleScreen(app);
    expect(page(4).getByText('共 42 条评论')).toBeTruthy();
    reachEnd(4);
    await settleScreen(app);
    reachEnd(4);
    await settleScreen(app);
    expect(heldIds(4)).toEqual(range(1002, 1043));
    // Page 2 is asked a second time for the sake of 1041, and the 19 comments already held are not
    // doubled. Page 3 then brings the last two.
    expect(commentPagesAsked(4)).toEqual([1, 2, 2, 3]);
  });

  test("a long press on someone else's comment does nothing", async () => {
    await openTrendScreen({ trendID: 1, isFollowed: false }, { preloadedState: SIGNED_IN });
    await waitFor(() => expect(rowIds().length).toBeGreaterThan(0));
    // Comment 1 was written by user 50, not by the signed-in user.
    fireEvent(page().getByTestId('comment.1'), 'longPress');
    expect(page().queryByText('是否删除您的评论？')).toBeNull();
  });
});

describe('leaving the page', () => {
  test('"联系学长" pauses the video and opens the request form for the expert', async () => {
    const app = await openTrendScreen(
      { trendID: 1, isFollowed: false },
      { preloadedState: SIGNED_IN },
    );
    // The video plays before the press, so the pause found below is the press's doing.
    expect(page().getByTestId('trend.video').props.videoPaused).toBe(false);
    fireEvent.press(page().getByTestId('trend.contact'));
    expect(rootRouteNames(app.navigation).at(-1)).toBe('RequestModalPage');
    const params = app.navigation.getCurrentRoute()?.params;
    expect(params).toEqual({ expertId: 101 });
    // The form covers the trend screen, which stays mounted below it.
    const hidden = { includeHiddenElements: true };
    // Queries skip elements hidden behind another screen unless told otherwise, so both lookups
    // need the option.
    const below = within(screen.getByTestId('trendPage.1', hidden));
    const video = below.getByTestId('trend.video', hidden);
    expect(video.props.videoPaused).toBe(true);
  });
});

describe('Android full screen', () => {
  // Set before each test opens the screen, so the page is first drawn as on Android.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('our controls enlarge to landscape without header, comments or swiping; shrink restores', async () => {
    const app = await openTrendScreen({ trendID: 1, isFollowed: false });
    expect(page().queryByTestId('video.controls')).toBeNull(); // hidden at start
    fireEvent.press(page().getByTestId('video.controls.reveal'));
    fireEvent.press(page().getByTestId('video.controls.fullscreen'));

    expect(currentOrientation()).toBe('landscape');
    // A function, because the params change with each press and must be read from the navigation
    // state anew.
    const trendRoute = () => stackRoutes(app.navigation, 'Home').at(-1);
    expect(trendRoute()?.params).toMatchObject({ showHeader: false });
    expect(page().queryByTestId('comments.list')).toBeNull();
    expect(page().queryByTestId('trend.footer')).toBeNull();
    // Swiping to another trend is off in full screen, where the list and the footer are not
    // mounted either.
    expect(pager().props.scrollEnabled).toBe(false);

    // The same button goes both ways, and the controls are still up to be pressed.
    fireEvent.press(page().getByTestId('video.controls.fullscreen'));
    expect(currentOrientation()).toBe('portrait');
    expect(trendRoute()?.params).toMatchObject({ showHeader: true });
    expect(page().getByTestId('comments.list')).toBeTruthy();
    expect(pager().props.scrollEnabled).toBe(true);
  });

  test('leaving the screen in full screen puts the portrait lock back', async () => {
    const app = await openTrendScreen({ trendID: 1, isFollowed: false });
    fireEvent.press(page().getByTestId('video.controls.reveal'));
    fireEvent.press(page().getByTestId('video.controls.fullscreen'));
    expect(currentOrientation()).toBe('landscape');
    // Leaves without shrinking first, so the portrait lock checked below has to come from closing
    // the screen.
    act(() => app.navigation.goBack());
    await settleScreen(app);
    expect(currentRouteName(app.navigation)).toBe('Home');
    expect(currentOrientation()).toBe('portrait');
  });

  test('the controls hide 5000 ms after their last use; pause is our own flag', async () => {
    await openTrendScreen({ trendID: 1, isFollowed: false });
    fireEvent.press(page().getByTestId('video.controls.reveal'));
    act(() => jest.advanceTimersByTime(4000));
    fireEvent.press(page().getByTestId('video.controls.play'));
    expect(page().getByTestId('trend.video').props.videoPaused).toBe(true);
    // Counted from the press on play: 4000 + 4999 is 8999 ms after the controls appeared. Had the
    // press not restarted the wait, they would have gone at 5000.
    act(() => jest.advanceTimersByTime(4999));
    expect(page().getByTestId('video.controls')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(page().queryByTestId('video.controls')).toBeNull();
  });
});
