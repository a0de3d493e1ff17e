/*
 * Checks the conversion between address strings and navigation state as plain functions, with no
 * navigator rendered. `SCREENS` drives the round trip: an address is parsed, reduced by `shape` to
 * its tab, stack and index, then written back and compared. States built by hand with `stateOf`
 * cover what parsing doesn't give, such as callbacks in params or a modal above the tabs. The
 * linking options and the document title are checked last.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import {
  createLinking,
  DOCUMENT_TITLE,
  HOME_STATE,
  pathFromState,
  stateFromPath,
} from '../navigation/linking';
import { STACK_ROUTES, TAB_ORDER, TAB_ROUTE, type TabName } from '../routes';

// Addresses both ways: every screen's address opens that screen with the screens under it,
// and the state opened gives the same address back.

type AnyState = NavigationState | PartialState<NavigationState>;
type Leaf = { name: string; params?: object };

/** The tab and stack of a state, as plain names and params. */
function shape(state: AnyState) {
  // Route 0 of the root is the tabs even when a modal lies above it. A partial state may omit the
  // tab index, so it falls back to the first tab; the stack index is passed on as it is, so a
  // parser that left it out would fail the comparison.
  const tabs = state.routes[0].state!;
  const tabRoute = tabs.routes[tabs.index ?? 0];
  const stack = tabRoute.state!;
  return {
    tab: tabRoute.name,
    stack: stack.routes.map((r) => (r.params ? { name: r.name, params: r.params } : r.name)),
    index: stack.index,
  };
}

/**
 * Gives a stack to `tab` alone; the other tabs keep an undefined state, like tabs not yet opened.
 * `rootAbove` goes over App and the root index follows the topmost route: 0 with nothing above, 1
 * with one modal.
 */
function stateOf(tab: TabName, routes: Leaf[], rootAbove: Leaf[] = []): AnyState {
  return {
    routes: [
      {
        name: 'App',
        state: {
          routes: TAB_ORDER.map((t) => ({
            name: TAB_ROUTE[t],
            state: t === tab ? { routes, index: routes.length - 1 } : undefined,
          })),
          index: TAB_ORDER.indexOf(tab),
        },
      },
      ...rootAbove,
    ],
    index: rootAbove.length,
  } as AnyState;
}

/** Address, tab route, and the stack it opens (bottom first). */
const SCREENS: [string, string, (string | Leaf)[]][] = [
  ['/', 'HomeTab', ['Home']],
  ['/trends/12', 'HomeTab', ['Home', { name: 'VideoTrendDetail', params: { trendID: 12 } }]],
  [
    '/trends/7?selectedExpertId=3',
    'HomeTab',
    ['Home', { name: 'VideoTrendDetail', params: { trendID: 7, selectedExpertId: 3 } }],
  ],
  ['/experts/3', 'HomeTab', ['Home', { name: 'ExpertDetail', params: { expertId: 3 } }]],
  ['/matching', 'MatchingTab', ['Matching']],
  [
    '/matching/experts/4',
    'MatchingTab',
    ['Matching', { name: 'ExpertDetail', params: { expertId: 4 } }],
  ],
  ['/requests', 'RequestsTab', ['Requests']],
  ['/profile', 'ProfileTab', ['Profile']],
  ['/profile/following', 'ProfileTab', ['Profile', 'FollowedExperts']],
  ['/profile/saved', 'ProfileTab', ['Profile', 'SavedTrends']],
  [
    '/profile/trends/5',
    'ProfileTab',
    ['Profile', { name: 'VideoTrendDetail', params: { trendID: 5 } }],
  ],
  ['/profile/settings', 'ProfileTab', ['Profile', 'AccountSetting']],
  [
    '/profile/settings/nickname',
    'ProfileTab',
    ['Profile', 'AccountSetting', { name: 'EditSetting', params: { editType: 'nickname' } }],
  ],
  ['/policy', 'ProfileTab', ['Profile', 'Policy']],
  ['/profile/testvod', 'ProfileTab', ['Profile', 'TestVod']],
  [
    '/profile/experts/9',
    'ProfileTab',
    ['Profile', { name: 'ExpertDetail', params: { expertId: 9 } }],
  ],
  ['/messages', 'ProfileTab', ['Profile', 'Messages']],
];

describe('every screen has an address that opens it and comes back unchanged', () => {
  test.each(SCREENS)('%s', (path, tab, stack) => {
    const state = stateFromPath(path);
    // The index must point at the last route, so the addressed screen is on top and going back
    // walks down the rest: '/profile/settings/nickname' gives three routes and index 2.
    expect(shape(state)).toEqual({ tab, stack, index: stack.length - 1 });
    expect(pathFromState(state)).toBe(path);
  });

  test('the table above covers every route of every stack', () => {
    // Only the top of a row's stack counts as covered, and it is paired with its tab because
    // stacks share route names: ExpertDetail needs a row under HomeTab, MatchingTab and
    // ProfileTab.
    const covered = SCREENS.map(([, tab, stack]) => {
      const leaf = stack[stack.length - 1];
      return `${tab} ${typeof leaf === 'string' ? leaf : leaf.name}`;
    });
    const expected = TAB_ORDER.flatMap((tab) =>
      STACK_ROUTES[tab].map((r) => `${TAB_ROUTE[tab]} ${r}`),
    );
    // Sets absorb repeated pairs, such as the two trend rows under HomeTab. The comparison fails
    // both ways: for a route with no row, and for a row whose route has left `STACK_ROUTES`.
    expect(new Set(covered)).toEqual(new Set(expected));
  });
});

describe('reading an address', () => {
  test.each([
    ['a phone deep link', 'kestrova://trends/12', '/trends/12'],
    ['a trailing slash and a hash', '/profile/settings/#top', '/profile/settings'],
    ['an encoded segment', '/profile/settings/%6Eame', '/profile/settings/name'],
    ['query params a route does not take', '/profile?isSaved=true&x=1', '/profile'],
    [
      'a record smuggled into the query',
      '/trends/3?trendInfo=%7B%7D&onFollowStateChanged=f',
      '/trends/3',
    ],
    ['the lists that need a signed-in user', '/trends/3?isFollowed=true&isSaved=true', '/trends/3'],
    ['an id that is not a number', '/trends/3?selectedExpertId=abc', '/trends/3'],
  ])('%s', (_, address, path) => {
    // Writing the parsed state back shows what survived parsing: a dropped param is missing from
    // the result, and an escape such as `%6E` comes back as the plain letter.
    expect(pathFromState(stateFromPath(address))).toBe(path);
  });

  test('ids come back as numbers', () => {
    // The leading zeros go and the type changes: '0012' becomes 12. `toEqual` would reject the
    // string '12', which the path comparisons above can't tell from the number.
    const { stack } = shape(stateFromPath('/trends/0012?selectedExpertId=7'));
    expect(stack[1]).toEqual({
      name: 'VideoTrendDetail',
      params: { trendID: 12, selectedExpertId: 7 },
    });
  });

  // Covers ids that are zero, negative or not plain digits (`1e3` is refused though JavaScript can
  // read it as 1000), missing or extra segments, an unknown setting and a modal's route name.
  // `/%E0%A4%A` ends in a cut-off escape, on which `decodeURIComponent` throws, so parsing has to
  // end at Home rather than in an error.
  test.each([
    '/nowhere',
    '/trends',
    '/trends/abc',
    '/trends/0',
    '/trends/-4',
    '/trends/12/34',
    '/profile/settings/address',
    '/experts/1e3',
    '/%E0%A4%A',
    '/LoginModal',
  ])('%s names no screen: Home', (path) => {
    expect(stateFromPath(path)).toEqual(HOME_STATE);
  });
});

describe('writing an address', () => {
  const trend = { id: 12, content: 'x', expert: { name: 'a' } };

  test('records, callbacks, flags and page-set params never reach the path', () => {
    const state = stateOf('Home', [
      { name: 'Home' },
      {
        name: 'VideoTrendDetail',
        params: { trendID: 12, trendInfo: trend, isFollowed: true, showHeader: false },
      },
    ]);
    expect(pathFromState(state)).toBe('/trends/12');

    const expert = stateOf('Matching', [
      { name: 'Matching' },
      {
        name: 'ExpertDetail',
        params: { prevScreen: 'matching', onFollowStateChanged: () => undefined, selectedIndex: 2 },
      },
    ]);
    // The route carries no `expertId`, so the 4 comes from the `selectedExpertId` callback.
    expect(pathFromState(expert, { selectedExpertId: () => 4 })).toBe('/matching/experts/4');
  });

  test('an expert page opened in the app takes the selected expert; without one, the screen below', () => {
    const state = stateOf('Profile', [
      { name: 'Profile' },
      { name: 'FollowedExperts' },
      { name: 'ExpertDetail' },
    ]);
    expect(pathFromState(state, { selectedExpertId: () => 8 })).toBe('/profile/experts/8');
    // With no id the expert page has no address of its own, so the route below it,
    // FollowedExperts, supplies the path.
    expect(pathFromState(state, { selectedExpertId: () => undefined })).toBe('/profile/following');
  });

  test('a modal shows the address of the screen under it', () => {
    const under = [{ name: 'Home' }, { name: 'VideoTrendDetail', params: { trendID: 3 } }];
    // The root index is 1 here and points at the modal, yet the path comes from the stack inside
    // App. In the second case the modal's own `expertId` 2 stays out of the address too.
    expect(pathFromState(stateOf('Home', under, [{ name: 'LoginModal' }]))).toBe('/trends/3');
    expect(
      pathFromState(
        stateOf(
          'Profile',
          [{ name: 'Profile' }],
          [{ name: 'RequestModalPage', params: { expertId: 2 } }],
        ),
      ),
    ).toBe('/profile');
  });

  test('a stack that has not mounted yet is read from the navigate params', () => {
    const state = {
      routes: [
        {
          name: 'App',
          state: {
            index: 1,
            routes: [
              { name: 'HomeTab' },
              {
                name: 'ProfileTab',
                params: { screen: 'Messages', initial: false },
              },
            ],
          },
        },
      ],
    } as AnyState;
    // Index 1 selects ProfileTab, which has no nested state yet; its pending `screen` param names
    // Messages, and that gives the path.
    expect(pathFromState(state)).toBe('/messages');
    expect(pathFromState({ routes: [{ name: 'App' }] } as AnyState)).toBe('/');
  });

  test('the linking options use these two ways and the kestrova scheme', () => {
    const linking = createLinking();
    expect(linking.prefixes).toEqual(['kestrova://']);
    // Called through the options object, as the navigation container would, so the test also
    // covers how the two functions are wired in.
    const state = linking.getStateFromPath!('/profile/settings', linking.config);
    expect(linking.getPathFromState!(state!, linking.config)).toBe('/profile/settings');
  });
});

// A title in the options comes first. Without one the route name decides: Home still gets '首页'
// before the app name, while LoginModal leaves the app name alone.
describe('document title', () => {
  test.each([
    [{ title: '账号设置' }, 'AccountSetting', '账号设置 - Kestrova'],
    [{ headerShown: false }, 'Home', '首页 - Kestrova'],
    [{ title: '' }, 'VideoTrendDetail', 'Kestrova'],
    [{}, 'LoginModal', 'Kestrova'],
  ])('%j on %s', (options, name, title) => {
    expect(DOCUMENT_TITLE.formatter!(options, { key: 'k', name })).toBe(title);
  });
});
