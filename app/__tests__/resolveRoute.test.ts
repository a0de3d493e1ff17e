/*
 * Checks, as one table of cases, where a request to open a route lands, given the origin it comes
 * from and whether it is a navigate or a push. The numbered groups follow the order in which the
 * rules win: the origin's own stack, then a tab name used with navigate, then another tab whose
 * stack holds the route, then the root. A landing says whether the route opens in a tab's stack,
 * selects a tab or opens at the root.
 */
import { resolveRoute, type Landing, type Origin } from '../navigation/resolveRoute';
import type { RouteName, TabName } from '../routes';

const inTab = (tab: TabName): Origin => ({ kind: 'tab', tab });

describe('resolveRoute', () => {
  // Several rows fit more than one rule and so pin the order between them. 'Home' from the Home
  // tab is both its stack's own route and a tab name, and the stack wins. ExpertDetail stays in
  // Matching when asked for there, but from Requests it goes to Home.
  test.each<[string, Origin, RouteName, 'navigate' | 'push', Landing]>([
    // 1. the current stack holds the route
    [
      'own stack, navigate',
      inTab('Profile'),
      'VideoTrendDetail',
      'navigate',
      { kind: 'stack', tab: 'Profile' },
    ],
    [
      'own stack, push',
      inTab('Matching'),
      'ExpertDetail',
      'push',
      { kind: 'stack', tab: 'Matching' },
    ],
    [
      'own initial route before the tab rule',
      inTab('Home'),
      'Home',
      'navigate',
      { kind: 'stack', tab: 'Home' },
    ],
    ['root pages from a modal', { kind: 'root' }, 'LoginModal', 'navigate', { kind: 'root' }],
    // 2. a tab's name selects the tab
    [
      'tab name from another stack',
      inTab('Home'),
      'Requests',
      'navigate',
      { kind: 'selectTab', tab: 'Requests' },
    ],
    [
      'tab name from a modal',
      { kind: 'root' },
      'Profile',
      'navigate',
      { kind: 'selectTab', tab: 'Profile' },
    ],
    [
      'a push of a tab name is not a tab switch',
      inTab('Home'),
      'Matching',
      'push',
      { kind: 'stack', tab: 'Matching' },
    ],
    // 3. the first other tab in tab order whose stack holds it
    [
      'trend from the Matching stack opens in Home',
      inTab('Matching'),
      'VideoTrendDetail',
      'push',
      { kind: 'stack', tab: 'Home' },
    ],
    [
      'Messages from Home opens in Profile',
      inTab('Home'),
      'Messages',
      'navigate',
      { kind: 'stack', tab: 'Profile' },
    ],
    [
      'expert from Requests: Home comes first',
      inTab('Requests'),
      'ExpertDetail',
      'navigate',
      { kind: 'stack', tab: 'Home' },
    ],
    [
      'stack route from a modal',
      { kind: 'root' },
      'SavedTrends',
      'navigate',
      { kind: 'stack', tab: 'Profile' },
    ],
    // 4. everything else opens over everything
    ['sign-in from a stack', inTab('Profile'), 'LoginModal', 'navigate', { kind: 'root' }],
    [
      'request form pushed from a stack',
      inTab('Home'),
      'RequestModalPage',
      'push',
      { kind: 'root' },
    ],
  ])('%s', (_name, origin, route, mode, landing) => {
    expect(resolveRoute(origin, route, mode)).toEqual(landing);
  });
});
