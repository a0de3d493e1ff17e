import { CommonActions } from '@react-navigation/native';

import { TAB_ROUTE, type TabName } from '../routes';
import { navigationRef } from './navigationRef';
import { readyRootState, settledKey, tabsStateOf } from './tabsState';

// Draws a tab's stack and first screen while the tab stays hidden, so that its first open only
// has to show it. A tab already drawn, or on show, is left alone; so is a tree not ready yet.

/** A tab navigator keeps a preloaded route in this list until the route is first focused. */
export function preloadedOnly(tabsState: object | undefined, routeKey: string): boolean {
  const keys = (tabsState as { preloadedRouteKeys?: readonly string[] } | undefined)
    ?.preloadedRouteKeys;
  return keys?.includes(routeKey) ?? false;
}

export function preloadTab(tab: TabName): boolean {
  const tabs = tabsStateOf(readyRootState());
  const key = settledKey(tabs);
  if (!tabs || !key) return false;
  const index = tabs.routes.findIndex((r) => r.name === TAB_ROUTE[tab]);
  const route = tabs.routes[index];
  if (!route || route.state || index === tabs.index) return false;
  navigationRef.dispatch({ ...CommonActions.preload(TAB_ROUTE[tab]), target: key });
  return true;
}
