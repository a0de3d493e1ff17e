/*
 * Exercises the requests list by changing what the service holds between steps and checking how
 * the screen catches up. `world().requests` stands for the service's current list, while
 * `listed()` is what the screen has taken over; most checks compare the two by id. `openWith`
 * fills the service and waits for page 1, so later steps start from a settled list. Where two
 * answers overlap, both calls are started in one `act`, which makes the screen apply each to a
 * list that may already have changed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { emitPushMessage } from '../../../platform/push/fake';

import type { RequestDetail } from '../../../api/types';
import type { RequestEntry } from '../../../components/RequestCard';
import { makeExpert, makeRequest, pagesAsked, USER } from '../__fixtures__/requestsService';
import { press, renderScreen, withRequestsService } from '../__fixtures__/requestsHarness';
import RequestsRoute from '../RequestsScreen';

// The requests list: pages, refresh, unfolding a card and cancelling a request, each applied to
// the list as it is when the answer comes.

const { server, logs, world } = withRequestsService();

/**
 * Both ends are included: `range(1, 25)` has 25 - 1 + 1 = 25 entries.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Reads the `data` prop and not the drawn rows, because a FlatList may draw only part of its
 * items. It throws when no list is mounted.
 */
function listed(): RequestEntry[] {
  return screen.UNSAFE_getByType(FlatList).props.data as RequestEntry[];
}

const listedIds = () => listed().map((r) => r.id);
/**
 * Undefined for an id that is not listed, hence the optional chaining at the callers that wait for
 * a change.
 */
const entry = (id: number) => listed().find((r) => r.id === id);

/**
 * There is no real scrolling in the test renderer, so the event is fired by hand.
 */
function reachEnd() {
  fireEvent(screen.getByTestId('requests.list'), 'endReached');
}

// The test renderer's RefreshControl draws nothing, so it is reached by its type.
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
const pull = () => act(() => refreshControl().props.onRefresh());

/**
 * Page 1 holds ten requests: with 15 ids it waits for the first ten, and the rest arrive only
 * through `reachEnd`. Scripted failures are set up after this call, so that they do not hit page
 * 1.
 */
async function openWith(ids: number[]) {
  world().requests = ids.map((id) => makeRequest(id));
  const rendered = renderScreen(RequestsRoute);
  await waitFor(() => expect(listedIds()).toEqual(ids.slice(0, 10)));
  return rendered;
}

/**
 * The digits in the pattern leave out the GETs of list pages, whose path has no id.
 */
const detailLoads = () =>
  server().requests.filter((r) => r.method === 'GET' && /^\/v1\/requests\/\d+$/.test(r.path));

describe('signed out', () => {
  test('the sign-in text and button, and nothing fetched', async () => {
    const { dispatched } = renderScreen(RequestsRoute, { state: {} });
    expect(screen.getByText('请登录后查看请求')).toBeTruthy();
    await press('requests.login.button');
    expect(dispatched.map((a) => (a.payload as { name?: string })?.name)).toEqual(['LoginModal']);
    expect(server().requests).toHaveLength(0);
  });

  test('signing in fetches page 1; a later replacement of the user record does not', async () => {
    world().requests = [makeRequest(1)];
    const { store } = renderScreen(RequestsRoute, { state: {} });
    act(() => {
      // The screen was rendered signed out, so this token is what starts the first fetch; the
      // header checked at the end must carry it.
      store.dispatch({ type: 'login_user_ok', payload: { token: 'jwt-1', refresh_token: 'r' } });
    });
    await waitFor(() => expect(listedIds()).toEqual([1]));
    act(() => {
      store.dispatch({ type: 'get_userinfo_by_token_ok', payload: USER });
    });
    // Gives a fetch wrongly started by the new user record time to reach the server before the
    // pages are counted.
    await act(async () => {});
    expect(pagesAsked(server().requests)).toEqual([1]);
    expect(server().requests[0].headers.authorization).toBe('JWT jwt-1');
  });
});

describe('pages', () => {
  test('no requests: the skeleton while page 1 loads, then the placeholder', async () => {
    renderScreen(RequestsRoute);
    // Checked without waiting, because the skeleton is there only until page 1 is answered.
    expect(screen.getAllByTestId('requests.skeleton.block')).toHaveLength(5);
    expect(await screen.findByText('暂无请求，去联系你喜欢的学长姐吧')).toBeTruthy();
    expect(screen.queryByTestId('requests.skeleton')).toBeNull();
    expect(server().requests[0].query).toBe('page=1&page_size=10');
  });

  test('25 requests: pages 1, 2 and 3 as the user scrolls, then no more', async () => {
    await openWith(range(1, 25));
    reachEnd();
    reachEnd(); // page 2 still loading: held back
    await waitFor(() => expect(listedIds()).toEqual(range(1, 20)));
    reachEnd();
    await waitFor(() => expect(listedIds()).toEqual(range(1, 25)));
    reachEnd();
    // Lets a possible fourth fetch go out before counting. Page 3 brought 5 of 10 requests, so the
    // end of the list is known and none may follow.
    await act(async () => {});
    expect(pagesAsked(server().requests)).toEqual([1, 2, 3]);
  });

  test('a page that failed is asked again at the next end', async () => {
    await openWith(range(1, 15));
    // Only the first ask for page 2 fails; the second succeeds with no change to the script. The
    // pages asked, 1, 2, 2, show that a failure does not move the page number on.
    world().failPages = new Set([2]);
    reachEnd();
    await waitFor(() => expect(logs).toContain('fetch requests fail'));
    expect(listedIds()).toEqual(range(1, 10));
    reachEnd();
    await waitFor(() => expect(listedIds()).toEqual(range(1, 15)));
    expect(pagesAsked(server().requests)).toEqual([1, 2, 2]);
  });

  test('a pull: the spinner for one second; page 1 replaces the list and folds every card', async () => {
    await openWith(range(1, 12));
    // Unfolds a card first, so that there is something for the refresh to fold.
    await press('requestCard.3.toggle');
    await waitFor(() => expect(entry(3)?.expanded).toBe(true));
    world().requests = [makeRequest(30), ...world().requests];

    pull();
    expect(refreshControl().props.refreshing).toBe(true);
    // Stops one millisecond short of the second, so the two steps pin the spinner's end exactly.
    act(() => jest.advanceTimersByTime(999));
    expect(refreshControl().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshControl().props.refreshing).toBe(false);
    // The service now holds 13 requests, 30 followed by 1 to 12, and its first page is 30 and 1 to
    // 9. Number 10 was listed before and drops out: the page replaces the list and is not merged
    // into it.
    await waitFor(() => expect(listedIds()).toEqual([30, ...range(1, 9)]));
    // The loaded details go as well as the unfolded state, so the next unfolding has to load them
    // again.
    expect(entry(3)).toMatchObject({ expanded: false, detail: null });
  });

  test('a refreshed list that came back empty shows the placeholder, not the old cards', async () => {
    await openWith([1, 2]);
    world().requests = [];
    pull();
    expect(await screen.findByText('暂无请求，去联系你喜欢的学长姐吧')).toBeTruthy();
    expect(listedIds()).toEqual([]);
  });

  test('a page answered without "Success" changes nothing', async () => {
    await openWith([1, 2]);
    world().listReply = () => ({ body: { code: 'Error', data: null } });
    pull();
    // Waits until the second ask is recorded; the empty `act` after it lets the answer be handled.
    // Checking the list earlier would prove nothing.
    await waitFor(() => expect(pagesAsked(server().requests)).toEqual([1, 1]));
    await act(async () => {});
    expect(listedIds()).toEqual([1, 2]);
  });
});

describe('unfolding a card', () => {
  // The same request 2 as in the list, but already accepted, with its expert and contact. Tests
  // put it into `details` alone, so list and details disagree on purpose.
  const accepted: RequestDetail = {
    ...makeRequest(2, { state: 1 }),
    acceptance: { Expert: makeExpert(8) },
    contact: { wechat: 'mentor_wx', mobile: '16045550199' },
  };

  test('loads the details once; folding and unfolding again use them', async () => {
    await openWith([1, 2]);
    world().details.set(2, accepted);
    await press('requestCard.2.toggle');
    await screen.findByTestId('requestCard.2.acceptance');
    await press('requestCard.2.toggle');
    expect(screen.queryByTestId('requestCard.2.more')).toBeNull();
    await press('requestCard.2.toggle');
    expect(screen.getByTestId('requestCard.2.contactWechat')).toHaveTextContent('mentor_wx');
    // Two unfoldings but one load: the second one is served from the details kept with the entry.
    expect(detailLoads().map((r) => r.path)).toEqual(['/v1/requests/2']);
  });

  test('details newer than the list: a request accepted since shows "已接单" and its expert', async () => {
    await openWith([1, 2]);
    expect(screen.getByTestId('requestCard.2.state')).toHaveTextContent('请求中');
    // Set after the list was loaded, so the card starts out as pending and only the details can
    // tell it otherwise.
    world().details.set(2, accepted);
    await press('requestCard.2.toggle');
    await screen.findByTestId('requestCard.2.acceptance');
    expect(screen.getByTestId('requestCard.2.state')).toHaveTextContent('已接单');
    expect(screen.queryByTestId('requestCard.2.cancel')).toBeNull();
  });

  test('a failed load logs and leaves the card folded', async () => {
    await openWith([1]);
    // Queued after `openWith`, otherwise page 1 would take this reply instead of the details.
    server().queue({ status: 500, body: { msg: 'x' } });
    await press('requestCard.1.toggle');
    await waitFor(() => expect(logs).toContain('err'));
    expect(entry(1)).toMatchObject({ expanded: false, detail: null });
    expect(screen.queryByTestId('requestCard.1.more')).toBeNull();
  });

  test('applied by id while a page is appended meanwhile', async () => {
    await openWith(range(1, 15));
    // Both calls start in one `act`, before either is answered. Whichever answer comes second must
    // build on the result of the first: the details must not undo the appended page, nor the page
    // fold card 5.
    act(() => {
      fireEvent.press(screen.getByTestId('requestCard.5.toggle'));
      reachEnd();
    });
    await waitFor(() => expect(entry(5)?.expanded).toBe(true));
    await waitFor(() => expect(listedIds()).toEqual(range(1, 15)));
    expect(entry(5)?.detail).toMatchObject({ id: 5 });
    expect(
      listed()
        .filter((r) => r.expanded)
        .map((r) => r.id),
    ).toEqual([5]);
  });
});

describe('cancelling', () => {
  const dialogShown = () => screen.queryByText('确认取消此请求吗？') !== null;

  test('"我再想想" closes the dialog and keeps the card; only pending cards offer it', async () => {
    // One request in each of three states; only the first, with its default state, offers the
    // cancel button.
    world().requests = [makeRequest(1), makeRequest(2, { state: 1 }), makeRequest(3, { state: 2 })];
    renderScreen(RequestsRoute);
    await screen.findByTestId('requestCard.3');
    expect(screen.queryByTestId('requestCard.2.cancel')).toBeNull();
    expect(screen.queryByTestId('requestCard.3.cancel')).toBeNull();

    await press('requestCard.1.cancel');
    expect(dialogShown()).toBe(true);
    await press('requests.cancelDialog.cancel');
    expect(dialogShown()).toBe(false);
    expect(listedIds()).toEqual([1, 2, 3]);
    expect(server().requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  test('confirming removes exactly that request, found by id after the list changed', async () => {
    await openWith(range(1, 8));
    await press('requestCard.4.cancel');
    // A new request on top arrives with a refresh while the cancel is on its way.
    world().requests = [makeRequest(30), ...world().requests];
    // The cancel and the refresh are under way together. Request 4 sat at index 3, but in the
    // refreshed list that index holds request 3, so removing by position would take the wrong
    // card.
    act(() => {
      fireEvent.press(screen.getByTestId('requests.cancelDialog.confirm'));
      refreshControl().props.onRefresh();
    });
    await waitFor(() => expect(dialogShown()).toBe(false));
    await waitFor(() => expect(listedIds()).toEqual([30, 1, 2, 3, 5, 6, 7, 8]));
    expect(
      server()
        .requests.filter((r) => r.method === 'DELETE')
        .map((r) => r.path),
    ).toEqual(['/v1/requests/4']);
  });

  test('"取消请求" is busy until the answer; "我再想想" closes at once and the cancel still lands', async () => {
    await openWith([1, 2]);
    await press('requestCard.2.cancel');
    // A promise's executor runs at once, so `open` already holds the real resolver when the next
    // line is reached.
    let open = () => {};
    const hold = new Promise<void>((resolve) => (open = resolve));
    // The answer to the delete is held back until `open()` is called, which gives the test time to
    // act while the cancel is busy.
    server().queue({ hold, body: { code: 'Success', data: {} } });
    await press('requests.cancelDialog.confirm');
    expect(screen.getByTestId('requests.cancelDialog.confirm.busy')).toBeTruthy();
    await press('requests.cancelDialog.confirm'); // no second call
    await press('requests.cancelDialog.cancel');
    expect(dialogShown()).toBe(false);
    // Closing the dialog neither removes the card early nor withdraws the cancel; the card goes
    // only when the answer is released below.
    expect(listedIds()).toEqual([1, 2]);

    open();
    await waitFor(() => expect(listedIds()).toEqual([1]));
    expect(server().requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  // Two kinds of refusal, one by status and one by code, which must lead to the same outcome.
  test.each([
    ['an error status', { status: 400, body: { msg: 'only pending requests can be cancelled' } }],
    ['an answer without "Success"', { body: { code: 'Error' } }],
  ])(
    'refused with %s: the dialog closes and page 1 shows what the request is now',
    async (_name, reply) => {
      await openWith([1, 2]);
      await press('requestCard.2.cancel');
      // The expert accepted it meanwhile.
      world().requests = [makeRequest(1), makeRequest(2, { state: 1 })];
      // Queued last before confirming, so the delete receives it; the reload that follows is
      // answered from the changed `requests`.
      server().queue(reply);
      await press('requests.cancelDialog.confirm');
      await waitFor(() => expect(dialogShown()).toBe(false));
      expect(logs).toContain('delete err');
      await waitFor(() => expect(entry(2)?.state).toBe(1));
      expect(listedIds()).toEqual([1, 2]);
      // The second 1 is the reload caused by the refusal. It is how the card learns its new state
      // and loses its cancel button.
      expect(pagesAsked(server().requests)).toEqual([1, 1]);
      expect(screen.queryByTestId('requestCard.2.cancel')).toBeNull();
    },
  );
});

describe('pushes', () => {
  // Columns: the message type, the request id it carries, and the pages asked in total. The first
  // 1 is the opening load, so [1, 1] means a reload and [1] means none.
  test.each([
    ['request_accepted', 2, [1, 1]],
    ['request_ignored', 2, [1, 1]],
    ['comment_replied', undefined, [1]],
  ])(
    'a "%s" message reloads page 1 only when it is about a request',
    async (type, requestId, asked) => {
      await openWith([1, 2]);
      world().requests = [makeRequest(1), makeRequest(2, { state: 1 })];
      // Without a request id, the key is left out of the extras altogether instead of being sent
      // as undefined.
      act(() =>
        emitPushMessage({
          actionIdentifier: 'received',
          extras: { message_type: type, ...(requestId ? { request_id: requestId } : {}) },
        }),
      );
      await waitFor(() => expect(pagesAsked(server().requests)).toEqual(asked));
      // The service has already moved request 2 to state 1, so the card shows 1 only if the list
      // was reloaded, and otherwise keeps its old 0.
      await waitFor(() => expect(entry(2)?.state).toBe(asked.length === 2 ? 1 : 0));
    },
  );
});
