import type { NavigationAction, NavigationState } from '@react-navigation/native';

import { TAB_ORDER, type TabName } from '../routes';
import { preloadedOnly } from './preloadTab';
import type { Origin } from './resolveRoute';
import {
  preloadedRoutesOf,
  readyRootState,
  settledKey,
  tabRouteOf,
  tabsStateOf,
  type AnyState,
} from './tabsState';

// Finds, from any screen's navigation object, the navigators of the tree and their state keys,
// so that actions can be aimed at exactly one navigator.

/** What the helper needs of a screen's `navigation` prop; every navigator's prop fits. */
export interface ScreenNavigation {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState;
  getParent(): ScreenNavigation | undefined;
  goBack(): void;
}

export interface NavigationTree {
  /** The navigation object of the modal root stack. */
  root: ScreenNavigation;
  rootKey: string;
  /** Key of the tab navigator's state. */
  tabsKey: string | undefined;
  /** Key of each tab stack's state; absent while the stack has not been shown yet. */
  stackKeys: Partial<Record<TabName, string>>;
  /** Tabs drawn ahead while hidden (preloadTab) and not shown since: their screens are new. */
  unseenTabs: TabName[];
  /** Routes each tab stack has drawn ahead (preloaded) and does not hold. */
  drawnAhead: Partial<Record<TabName, string[]>>;
  /** The navigator the given navigation object's screen belongs to. */
  origin: Origin;
  /** The state of that navigator. */
  own: NavigationState;
}

/** The routes a stack has preloaded and does not hold. */
function aheadOnly(state: AnyState | undefined): string[] {
  return preloadedRoutesOf(state)
    .map((r) => r.name)
    .filter((name) => !state?.routes.some((r) => r.name === name));
}

export function rootOf(navigation: ScreenNavigation): ScreenNavigation {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent;
  return current;
}

export function locate(navigation: ScreenNavigation): NavigationTree {
  const root = rootOf(navigation);
  // The container's view holds every nested state; a navigator's own may lag behind its children.
  const rootState = readyRootState() ?? root.getState();
  const own = navigation.getState();

  const tabsState = tabsStateOf(rootState);
  const tabsKey = settledKey(tabsState);
  const stackKeys: Partial<Record<TabName, string>> = {};
  const unseenTabs: TabName[] = [];
  const drawnAhead: Partial<Record<TabName, string[]>> = {};
  for (const tab of TAB_ORDER) {
    const tabRoute = tabRouteOf(tabsState, tab);
    const key = settledKey(tabRoute?.state);
    if (key) stackKeys[tab] = key;
    const ahead = aheadOnly(tabRoute?.state);
    if (ahead.length > 0) drawnAhead[tab] = ahead;
    if (tabRoute?.key && preloadedOnly(tabsState, tabRoute.key)) unseenTabs.push(tab);
  }

  let origin: Origin = { kind: 'none' };
  if (own.key === rootState.key) origin = { kind: 'root' };
  const ownTab = TAB_ORDER.find((tab) => stackKeys[tab] === own.key);
  if (ownTab) origin = { kind: 'tab', tab: ownTab };

  return { root, rootKey: rootState.key, tabsKey, stackKeys, unseenTabs, drawnAhead, origin, own };
}
