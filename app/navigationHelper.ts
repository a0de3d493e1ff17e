import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import { devLog } from '../logging/devLog';
import { locate, type NavigationTree, type ScreenNavigation } from './navigation/navigationTree';
import { resolveRoute, type NavigationMode } from './navigation/resolveRoute';
import { setTabBarHidden } from './navigation/tabBarVisibility';
import {
  isRootRoute,
  STACK_ROUTES,
  stackHolds,
  TAB_ROUTE,
  type RouteName,
  type RouteParams,
  type TabName,
} from './routes';

// The one way screens move. Every navigate and push goes through the resolution rule, so a
// route opens in the right stack whichever tab the calling screen sits in.

export type { ScreenNavigation } from './navigation/navigationTree';

function aimed(action: NavigationAction, target: string): NavigationAction {
  return { ...action, target };
}

function stackAction(route: RouteName, params: object | undefined, mode: NavigationMode) {
  if (mode === 'push') return StackActions.push(route, params);
  // Back to the open screen of that route (closing those above) with the new params merged in;
  // a new screen on top when the stack holds none.
  return CommonActions.navigate(route, params, { pop: true, merge: true });
}

function selectTab(tree: NavigationTree, tab: TabName): void {
  const action = CommonActions.navigate(TAB_ROUTE[tab]);
  if (tree.tabsKey) tree.root.dispatch(aimed(action, tree.tabsKey));
  else tree.root.dispatch(CommonActions.navigate('App', { screen: TAB_ROUTE[tab] }));
}

function openInStack(
  tree: NavigationTree,
  tab: TabName,
  route: RouteName,
  params: object | undefined,
  mode: NavigationMode,
): void {
  const stackKey = tree.stackKeys[tab];
  if (!stackKey) {
    // The stack was never shown: it starts with its initial screen and the route above it.
    const initial = STACK_ROUTES[tab][0] === route;
    const nested = { screen: route, params, initial };
    const action = CommonActions.navigate(TAB_ROUTE[tab], nested);
    if (tree.tabsKey) tree.root.dispatch(aimed(action, tree.tabsKey));
    else
      tree.root.dispatch(CommonActions.navigate('App', { screen: TAB_ROUTE[tab], params: nested }));
    return;
  }
  // A push does not bring its navigator to the front by itself, so the tab is selected first.
  selectTab(tree, tab);
  // A screen the stack has drawn ahead and does not hold opens on top: the router's navigate
  // (with its pop) would find it among the preloaded routes and then leave the stack as it was.
  const opens = tree.drawnAhead[tab]?.includes(route) ? 'push' : mode;
  tree.root.dispatch(aimed(stackAction(route, params, opens), stackKey));
  // Only a navigate to the stack's first screen leaves it holding that screen alone.
  setTabBarHidden(tab, mode === 'push' || STACK_ROUTES[tab][0] !== route);
}

function move(
  navigation: ScreenNavigation,
  route: RouteName,
  params: object | undefined,
  mode: NavigationMode,
): void {
  const tree = locate(navigation);
  const landing = resolveRoute(tree.origin, route, mode);
  switch (landing.kind) {
    case 'stack':
      openInStack(tree, landing.tab, route, params, mode);
      return;
    case 'selectTab':
      selectTab(tree, landing.tab);
      return;
    case 'root':
      tree.root.dispatch(aimed(stackAction(route, params, mode), tree.rootKey));
      return;
  }
}

export function navigateTo<R extends RouteName>(
  navigation: ScreenNavigation,
  route: R,
  params?: RouteParams<R>,
): void {
  move(navigation, route, params, 'navigate');
}

/** Always a new screen on top, also when the stack already holds one of that route. */
export function pushRoute<R extends RouteName>(
  navigation: ScreenNavigation,
  route: R,
  params?: RouteParams<R>,
): void {
  move(navigation, route, params, 'push');
}

export function goBack(navigation: ScreenNavigation): void {
  navigation.goBack();
}

/** Closes every screen above the first one of the caller's stack. */
export function popToTop(navigation: ScreenNavigation): void {
  const own = navigation.getState();
  if (own.index > 0) navigation.dispatch(aimed(StackActions.popToTop(), own.key));
}

/** Replaces the top screen of the caller's stack by a new screen of a route that stack holds. */
export function replaceRoute<R extends RouteName>(
  navigation: ScreenNavigation,
  route: R,
  params?: RouteParams<R>,
): void {
  const tree = locate(navigation);
  const holds =
    tree.origin.kind === 'tab'
      ? stackHolds(tree.origin.tab, route)
      : tree.origin.kind === 'root' && isRootRoute(route);
  if (!holds) {
    devLog.info('replace ignored: route not in this stack', { route });
    return;
  }
  navigation.dispatch(aimed(StackActions.replace(route, params), tree.own.key));
}

/**
 * Brings a tab to the front with a brand-new first screen: the tab's own screen starts again
 * from its initial state. Used by the Matching and Requests tab buttons.
 */
export function openFreshTabScreen(navigation: ScreenNavigation, tab: TabName): void {
  const tree = locate(navigation);
  const stackKey = tree.stackKeys[tab];
  selectTab(tree, tab);
  // First visit: the stack is being created fresh anyway. Drawn ahead and never shown: its
  // screen has had no input yet, so it is as new as a fresh one and is kept.
  if (!stackKey || tree.unseenTabs.includes(tab)) return;
  const fresh = CommonActions.reset({ index: 0, routes: [{ name: STACK_ROUTES[tab][0] }] });
  tree.root.dispatch(aimed(fresh, stackKey));
}
