import type { NavigationState, PartialState } from '@react-navigation/native';

import { TAB_ROUTE, type TabName } from '../routes';
import { navigationRef } from './navigationRef';

// Where the tab navigator and its stacks sit in the container's state: the one place that
// knows the tree's shape, for the helpers that aim actions at a tab or its stack.

export type AnyState = NavigationState | PartialState<NavigationState>;

/** The container's whole state, once its tree is ready. */
export function readyRootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** The tab navigator's state within the container's. */
export function tabsStateOf(rootState: AnyState | undefined): AnyState | undefined {
  return rootState?.routes.find((r) => r.name === 'App')?.state;
}

/** A tab's route within the tab navigator's state (its stack's state is that route's). */
export function tabRouteOf(tabsState: AnyState | undefined, tab: TabName) {
  return tabsState?.routes.find((r) => r.name === TAB_ROUTE[tab]);
}

/** A navigator's key once its state is its own (not a partial state still to be filled in). */
export function settledKey(state: AnyState | undefined): string | undefined {
  if (!state || state.stale !== false || typeof state.key !== 'string') return undefined;
  return state.key;
}

/** The routes a stack has preloaded (drawn ahead); a state of another kind has none. */
export function preloadedRoutesOf(
  state: AnyState | undefined,
): readonly { key: string; name: string }[] {
  return (
    (state as { preloadedRoutes?: readonly { key: string; name: string }[] } | undefined)
      ?.preloadedRoutes ?? []
  );
}
