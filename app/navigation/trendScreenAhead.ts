import { CommonActions, type StackNavigationState } from '@react-navigation/native';

import { keptFeedPage } from '../../store';
import type { AppParamList } from '../routes';
import { navigationRef } from './navigationRef';
import { readyRootState, settledKey, tabRouteOf, tabsStateOf } from './tabsState';

// The trend screen drawn once out of sight, at an idle moment after start, and taken away again:
// the first tap on a feed card then runs code that has run before, which the browser's engine
// runs much faster than the first time. The screen drawn ahead asks the service nothing and has
// no player (see VideoTrendDetailScreen).

const SCREEN = 'VideoTrendDetail';

function homeStack(): StackNavigationState<AppParamList> | undefined {
  const home = tabRouteOf(tabsStateOf(readyRootState()), 'Home')?.state;
  return settledKey(home) ? (home as StackNavigationState<AppParamList>) : undefined;
}

/** Draws the trend screen hidden in the feed's stack, with the feed's first kept trend. */
export function drawTrendScreenAhead(): boolean {
  const home = homeStack();
  if (!home || home.index !== 0 || home.preloadedRoutes.length > 0) return false;
  const trend = keptFeedPage('all')?.trends[0];
  if (!trend) return false;
  const action = CommonActions.preload(SCREEN, { trendID: trend.id, trendInfo: trend });
  navigationRef.dispatch({ ...action, target: home.key });
  return true;
}

/** Takes the screen drawn ahead away; the screens the stack holds stay as they are. */
export function dropTrendScreenDrawnAhead(): void {
  const home = homeStack();
  if (!home?.preloadedRoutes.some((r) => r.name === SCREEN)) return;
  const next: StackNavigationState<AppParamList> = {
    ...home,
    preloadedRoutes: home.preloadedRoutes.filter((r) => r.name !== SCREEN),
  };
  // A reset keeps the routes' keys: the stack's screens are not drawn anew.
  const reset = CommonActions.reset(next as Parameters<typeof CommonActions.reset>[0]);
  navigationRef.dispatch({ ...reset, target: home.key });
}
