/*
 * Checks the followed experts list, opened from Profile in the whole app, against a recording
 * server whose followed ids the tests can change. Ends, pulls and unfollows are fired at the list,
 * then the ids on screen are compared with the pages asked. Replies held behind a gate open up the
 * time between a request and its answer, where the busy button, the old list and a refresh in
 * between are checked. Queued replies are used up by the next requests, so they are queued right
 * before the action they belong to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle } from '../../../test-support/settle';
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
import { makeExpert, pagesAskedOf } from '../__fixtures__/listsService';

// The followed experts: paging, refresh, unfollow at once, and the way into an expert's page.

const LIST = 'followedExperts.list';
/**
 * 45 followed experts make pages of 20, 20 and 5. Most tests put a shorter list in place before
 * opening the screen.
 */
const { server, logs, world } = withListsService(() => ({
  followed: range(1, 45),
  saved: 0,
  expertTrends: 0,
}));

/**
 * The followed=true filter keeps other requests to the experts path out of the count.
 */
const expertPages = () =>
  pagesAskedOf(server().requests, '/v1/experts/', (q) => q.get('followed') === 'true');
/**
 * A confirmed unfollow reloads this feed, so its requests serve as proof that the reload ran.
 */
const followedFeedReloads = () =>
  server().requests.filter(
    (r) => r.path === '/v1/trends/' && new URLSearchParams(r.query).get('followed') === 'true',
  );
const userFetches = () => server().requests.filter((r) => r.path === '/v1/get_user/');

describe('FollowedExperts', () => {
  test('45 experts come in pages of 20, 20 and 5 with the spinner at the foot, then nothing more', async () => {
    await openFromProfile('follows');
    expect(screen.getAllByTestId('followedExperts.skeleton.row')).toHaveLength(10);
    await waitForIds(LIST, range(1, 20));
    expect(screen.queryByTestId('followedExperts.footer.spinner')).toBeNull();

    reachEnd(LIST);
    // Checked right after the end, before the answer can arrive. Waiting first could miss the
    // spinner.
    expect(screen.getByTestId('followedExperts.footer.spinner')).toBeTruthy();
    reachEnd(LIST); // one page at a time
    await waitForIds(LIST, range(1, 40));
    reachEnd(LIST);
    await waitForIds(LIST, range(1, 45));
    reachEnd(LIST);
    await settle(() => !screen.queryByTestId('followedExperts.footer.spinner'));

    expect(expertPages()).toEqual([1, 2, 3]);
    expect(server().requests.find((r) => r.path === '/v1/experts/')?.query).toBe(
      'page_size=20&page=1&followed=true',
    );
  });

  test('a failed page is asked again at the next end; nobody followed shows the placeholder', async () => {
    // Set before opening, so the very first page is already empty.
    world().followed = [];
    await openFromProfile('follows');
    await screen.findByTestId('followedExperts.empty');
    expect(screen.getByText('暂无关注，快去关注你喜欢的学长姐吧')).toBeTruthy();

    world().followed = range(1, 25);
    pull(LIST);
    await waitForIds(LIST, range(1, 20));
    server().queue({ status: 500, body: { msg: 'boom' } });
    reachEnd(LIST);
    // The log marks the end of the failed load. An end fired earlier would be held back as a
    // second call.
    await waitFor(() => expect(logs).toContain('fetch followed experts fail'));
    reachEnd(LIST);
    await waitForIds(LIST, range(1, 25));
    // In order: the empty page 1, page 1 from the pull, page 2 (failed), page 2 again.
    expect(expertPages()).toEqual([1, 1, 2, 2]);
  });

  test('the refresh spinner goes after one second, the list is replaced when page 1 comes', async () => {
    await openFromProfile('follows');
    await waitForIds(LIST, range(1, 20));
    reachEnd(LIST);
    await waitForIds(LIST, range(1, 40));

    const hold = gate();
    // A queued reply is sent in place of the responder's, so it has to carry a full page 1 itself.
    server().queue({
      hold: hold.hold,
      body: {
        code: 'Success',
        data: { page_num: 1, total_amount: 45, experts: range(1, 20).map((id) => makeExpert(id)) },
      },
    });
    pull(LIST);
    expect(isRefreshing('followedExperts.refresh')).toBe(true);
    // The answer is still held here, so it is the timer that ends the spinner, not the arrival of
    // the page.
    act(() => jest.advanceTimersByTime(1000));
    expect(isRefreshing('followedExperts.refresh')).toBe(false);
    expect(idsIn(LIST)).toHaveLength(40); // still the old list
    hold.open();
    // Going from 40 rows to 20 shows that page 1 replaces the list. Merging it by id would have
    // left 40.
    await waitForIds(LIST, range(1, 20));
  });

  test('"取消关注" is busy until the service confirms, then the row goes and the feed and user reload', async () => {
    world().followed = range(1, 2);
    await openFromProfile('follows');
    await waitForIds(LIST, [1, 2]);

    const hold = gate();
    server().queue({ hold: hold.hold, body: { code: 'Success', data: {} } });
    fireEvent.press(screen.getByTestId('followedExpert.1.unfollow'));
    // The row is still there while the service has not confirmed, so this same button can be
    // pressed again.
    const button = screen.getByTestId('followedExpert.1.unfollow');
    expect(button).toBeDisabled();
    fireEvent.press(button); // no second call while the first is under way
    expect(idsIn(LIST)).toEqual([1, 2]); // nothing before the answer

    hold.open();
    await waitForIds(LIST, [2]);
    // The exact array also proves that the second press sent nothing.
    expect(
      server()
        .requests.filter((r) => r.method === 'PUT')
        .map((r) => r.path),
    ).toEqual(['/v1/experts/1/unfollow']);
    await waitFor(() => expect(userFetches()).toHaveLength(1));
    expect(followedFeedReloads().map((r) => r.query)).toEqual([
      'page_size=20&page=1&type=1&followed=true&saved=false&liked=false',
    ]);

    fireEvent.press(screen.getByTestId('followedExpert.2.unfollow'));
    // Expert 2 was the last row, so removing it must bring up the placeholder without a pull.
    await screen.findByTestId('followedExperts.empty');
  });

  test('the unfollowed expert is removed by id from the list as it is when the answer comes', async () => {
    world().followed = range(1, 3);
    const app = await openFromProfile('follows');
    await waitForIds(LIST, [1, 2, 3]);

    const hold = gate();
    // The unfollow takes this held reply. The pull further down is therefore answered by the
    // responder while the unfollow still waits.
    server().queue({ hold: hold.hold, body: { code: 'Success', data: {} } });
    fireEvent.press(screen.getByTestId('followedExpert.2.unfollow'));
    // Meanwhile a refresh brings the list in another order, with a newcomer.
    world().followed = [4, 2, 1, 3];
    pull(LIST);
    await waitForIds(LIST, [4, 2, 1, 3]);

    hold.open();
    // Filtering the list as it was at the press would give [1, 3] and lose expert 4. The result
    // keeps the refreshed order and drops just expert 2.
    await waitForIds(LIST, [4, 1, 3]);
    // The feed reload the unfollow starts ends inside the test.
    await settle(() => followedFeedReloads().length === 1 && !app.store.getState().trend.isLoading);
  });

  test('after unfollowing the first row, paging on shows every expert the service still holds', async () => {
    world().followed = range(1, 43);
    await openFromProfile('follows');
    await waitForIds(LIST, range(1, 20));
    reachEnd(LIST);
    await waitForIds(LIST, range(1, 40));

    fireEvent.press(screen.getByTestId('followedExpert.1.unfollow'));
    await waitForIds(LIST, range(2, 40));
    reachEnd(LIST);
    // The service now holds 2 to 43, so its page 2, positions 21 to 40, is experts 22 to 41. Of
    // these 22 to 40 are on screen already, and only 41 is added, without duplicates. Going
    // straight to page 3 would skip 41.
    await waitForIds(LIST, range(2, 41));
    reachEnd(LIST);
    await waitForIds(LIST, range(2, 43));
    // All 42 remaining experts are loaded, so this end must not ask a page 4.
    reachEnd(LIST);
    await settle(() => !screen.queryByTestId('followedExperts.footer.spinner'));
    // Page 2 again: after the removal it holds the first expert not yet loaded.
    expect(expertPages()).toEqual([1, 2, 2, 3]);
  });

  test('a refused or failed unfollow leaves the row and frees the button', async () => {
    world().followed = range(1, 1);
    await openFromProfile('follows');
    await waitForIds(LIST, [1]);

    for (const reply of [
      { status: 500, body: { msg: 'boom' } },
      { body: { code: 'ErrorNotFollowed', data: {} } },
    ]) {
      server().queue(reply);
      fireEvent.press(screen.getByTestId('followedExpert.1.unfollow'));
      await waitFor(() => expect(screen.getByTestId('followedExpert.1.unfollow')).toBeEnabled());
      expect(idsIn(LIST)).toEqual([1]);
    }
    // One log entry for each of the two failures, the HTTP error and the refusal.
    expect(logs.filter((text) => text === 'err')).toHaveLength(2);
    expect(userFetches()).toHaveLength(0);
  });

  test('only the name opens the expert page, with the expert selected and its position', async () => {
    world().followed = range(1, 3);
    const app = await openFromProfile('follows');
    await waitForIds(LIST, [1, 2, 3]);

    // A press on the row itself leaves the route as it is.
    fireEvent.press(screen.getByTestId('followedExpert.2'));
    expect(currentRouteName(app.navigation)).toBe('FollowedExperts');

    fireEvent.press(screen.getByTestId('followedExpert.2.name'));
    expect(currentRouteName(app.navigation)).toBe('ExpertDetail');
    expect(app.store.getState().expert.selectedExpert?.id).toBe(2);
    const params = app.navigation.getCurrentRoute()?.params as {
      selectedIndex: number;
      onFollowStateChanged: () => void;
    };
    // The position counts from zero: expert 2 is the second row, so 1.
    expect(params.selectedIndex).toBe(1);

    // The detail page's callback rebuilds the list from its first page.
    world().followed = [1, 3, 2, 9];
    // Counted before the callback, so the slice holds only what the rebuild asked.
    const before = expertPages().length;
    act(() => params.onFollowStateChanged());
    await waitForIds(LIST, [1, 3, 2, 9]);
    expect(expertPages().slice(before)).toEqual([1]);
  });
});
