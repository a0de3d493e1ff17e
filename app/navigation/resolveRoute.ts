import {
  isRootRoute,
  isTabName,
  stackHolds,
  TAB_ORDER,
  type RouteName,
  type TabName,
} from '../routes';

// Where a navigate or a push lands, decided from the route tables alone.

export type NavigationMode = 'navigate' | 'push';

/** The navigator a screen sits in: one of the tab stacks, the modal root stack, or neither. */
export type Origin = { kind: 'tab'; tab: TabName } | { kind: 'root' } | { kind: 'none' };

export type Landing =
  /** Open in this tab's stack: navigate goes back to an open screen of the route, push adds. */
  | { kind: 'stack'; tab: TabName }
  /** Only bring the tab to the front, its stack as it is. */
  | { kind: 'selectTab'; tab: TabName }
  /** Open in the modal root stack, over everything. */
  | { kind: 'root' };

export function resolveRoute(origin: Origin, route: RouteName, mode: NavigationMode): Landing {
  // 1. The current stack holds the route.
  if (origin.kind === 'tab' && stackHolds(origin.tab, route))
    return { kind: 'stack', tab: origin.tab };
  if (origin.kind === 'root' && isRootRoute(route)) return { kind: 'root' };

  // 2. Navigating to a tab's name selects that tab.
  if (mode === 'navigate' && isTabName(route)) return { kind: 'selectTab', tab: route };

  // 3. The first other tab, in tab order, whose stack holds the route.
  const current = origin.kind === 'tab' ? origin.tab : null;
  const tab = TAB_ORDER.find((t) => t !== current && stackHolds(t, route));
  if (tab) return { kind: 'stack', tab };

  // 4. Everything else opens over everything.
  return { kind: 'root' };
}
