/*
 * These tests follow feed pages and opened trends from the moment they are kept to the moment they
 * are read back. Data enters through `keepTrend`, through feed actions dispatched to a real store,
 * or as raw text put straight into the fake device store. It is then checked twice: by the
 * synchronous readers and in the text written to the device. Those writes finish later than the
 * call that causes them, so a test waits for `settled` before it looks at the device.
 */
import type { TrendPage } from '../../api/types';
import { keyValueStore, failKeyValueStore } from '../../platform/keyValueStore/fake';
import { makeTrend } from '../../screens/trends/__fixtures__/feedService';
import { resetPlatformFakes } from '../../test-support/platformMocks';
import { SIGNED_IN_USER } from '../../test-support/users';
import * as T from '../actionTypes';
import { configureAppStore } from '../configureStore';
import {
  KEPT_KEYS,
  KEPT_TRENDS_LIMIT,
  keepTrend,
  keptFeedPage,
  keptTrend,
  loadKeptData,
  resetKeptData,
} from '../keptData';
import { initialAuthState } from '../reducers/auth';

// What the device keeps between visits: bounded, readable back, and the user's own gone at
// sign-out.

const page = (ids: number[], pageNum = 1): TrendPage => ({
  page_num: pageNum,
  total_amount: 40,
  trends: ids.map(makeTrend),
});

const stored = (key: string) => {
  // A missing key gives undefined here, since passing undefined to `JSON.parse` would throw.
  const text = keyValueStore.items.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

/** Lets the writes that go out behind the store land. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// Both resets are needed: the first empties the fake device, the second forgets what the module
// holds in memory, and neither does the other's work.
beforeEach(() => {
  resetPlatformFakes();
  resetKeptData();
});

/**
 * Starts with a full user record, because a followed page is kept only under a known user id.
 */
function signedInStore() {
  return configureAppStore({
    auth: { ...initialAuthState, userInfo: SIGNED_IN_USER, jwtToken: 'jwt-0', refreshToken: 'r' },
  });
}

describe('opened trends', () => {
  test('the most recent come first, each once, and the oldest beyond the limit go', async () => {
    // The expected ids put the limit at 20: ids 1 to 25 are kept in turn, 1 to 5 fall off the end,
    // and 25 is left in front.
    for (let id = 1; id <= KEPT_TRENDS_LIMIT + 5; id += 1) keepTrend(makeTrend(id));
    // Keeping 10 again moves it to the front and replaces its older copy, so the length stays at
    // the limit and the likes read 999.
    keepTrend({ ...makeTrend(10), likes: 999 });
    await settled();

    const ids = (stored(KEPT_KEYS.trends) as { id: number }[]).map((t) => t.id);
    expect(ids).toHaveLength(KEPT_TRENDS_LIMIT);
    expect(ids.slice(0, 3)).toEqual([10, 25, 24]);
    expect(ids).not.toContain(5);
    expect(keptTrend(10)?.likes).toBe(999);
    expect(keptTrend(5)).toBeNull();
  });

  test('what a visit kept is read back at the next start, however long the list stored', async () => {
    const many = Array.from({ length: KEPT_TRENDS_LIMIT + 3 }, (_, i) => makeTrend(i + 1));
    // Written past `keepTrend`, so the stored list is 3 entries longer than the module itself
    // would leave it.
    keyValueStore.items.set(KEPT_KEYS.trends, JSON.stringify(many));
    keyValueStore.items.set(KEPT_KEYS.discover, JSON.stringify(page([1, 2, 3])));
    await loadKeptData();
    expect(keptFeedPage('all')?.trends.map((t) => t.id)).toEqual([1, 2, 3]);
    // The list is stored most recent first, so loading cuts the tail: id 20 is the last one kept
    // and 21 is gone.
    expect(keptTrend(KEPT_TRENDS_LIMIT)).not.toBeNull();
    expect(keptTrend(KEPT_TRENDS_LIMIT + 1)).toBeNull();
  });

  // The three texts fail at different depths: the first does not parse, the second parses but is
  // page 2, and the third is a page 1 whose only entry has no id.
  test.each([
    ['text that is not JSON', '{"page_num":1,'],
    ['a later page', JSON.stringify(page([1], 2))],
    ['a page whose trends have no ids', JSON.stringify({ ...page([]), trends: [{}] })],
  ])('a stored discover page of %s counts as nothing', async (_case, text) => {
    keyValueStore.items.set(KEPT_KEYS.discover, text);
    await loadKeptData();
    expect(keptFeedPage('all')).toBeNull();
  });

  test('a device store that fails leaves the app with nothing kept, not a failed start', async () => {
    failKeyValueStore(new Error('disk full'));
    // The failure is absorbed by the load, so a caller at start needs no catch of its own.
    await expect(loadKeptData()).resolves.toBeUndefined();
    expect(keptFeedPage('all')).toBeNull();
  });
});

describe('the feeds in the store', () => {
  test('each tab keeps its first page only; the followed one only for its own user', async () => {
    const store = signedInStore();
    store.dispatch({ type: T.GET_ALL_VOD_TREND_OK, payload: page([1, 2]) });
    // Page 2 arrives after page 1 and must neither replace it nor be added to it.
    store.dispatch({ type: T.GET_ALL_VOD_TREND_OK, payload: page([3, 4], 2) });
    store.dispatch({ type: T.GET_FOLLOWED_VOD_TREND_OK, payload: page([7, 8]) });
    await settled();

    expect(keptFeedPage('all')?.trends.map((t) => t.id)).toEqual([1, 2]);
    expect(stored(KEPT_KEYS.discover).trends).toHaveLength(2);
    expect(keptFeedPage('followed', SIGNED_IN_USER.user_id)?.trends.map((t) => t.id)).toEqual([
      7, 8,
    ]);
    // A reader has to name the owner: another id, or none, gets null even though the page is
    // there.
    expect(keptFeedPage('followed', SIGNED_IN_USER.user_id + 1)).toBeNull();
    expect(keptFeedPage('followed')).toBeNull();
  });

  test('a followed page that lands before the user record is known is not kept', async () => {
    const store = configureAppStore({
      auth: { ...initialAuthState, userInfo: { token: 'jwt-0', refresh_token: 'r' } },
    });
    // The user info here is a bare sign-in answer with tokens but no `user_id`, so there is no
    // owner to keep the page under.
    store.dispatch({ type: T.GET_FOLLOWED_VOD_TREND_OK, payload: page([7]) });
    await settled();
    expect(keyValueStore.items.has(KEPT_KEYS.followed)).toBe(false);
  });

  test('sign-out removes the followed feed and the opened trends; the public feed stays', async () => {
    const store = signedInStore();
    store.dispatch({ type: T.GET_ALL_VOD_TREND_OK, payload: page([1, 2]) });
    store.dispatch({ type: T.GET_FOLLOWED_VOD_TREND_OK, payload: page([7, 8]) });
    // An opened trend carries the user's own `liked` state, which is why it has to leave with the
    // user.
    keepTrend({ ...makeTrend(7), liked: true });
    await settled();
    // Shows the key was present, so its absence later is the work of the sign-out.
    expect(keyValueStore.items.has(KEPT_KEYS.followed)).toBe(true);

    store.dispatch({ type: T.LOGOUT_USER });
    await settled();

    // An exact key list also proves that the opened trends are gone from the device, not just from
    // memory.
    expect([...keyValueStore.items.keys()]).toEqual([KEPT_KEYS.discover]);
    expect(keptFeedPage('followed', SIGNED_IN_USER.user_id)).toBeNull();
    expect(keptTrend(7)).toBeNull();
    // The next start reads nothing of the user back.
    resetKeptData();
    // Memory was just emptied, so whatever the readers return now came from the device.
    await loadKeptData();
    expect(keptFeedPage('followed', SIGNED_IN_USER.user_id)).toBeNull();
    expect(keptFeedPage('all')).not.toBeNull();
  });
});
