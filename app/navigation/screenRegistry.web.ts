import type { ComponentType } from 'react';

import { needsAccount, type RouteName } from '../routes';
import { withAccountGate } from './AccountGate';
import { lazyScreen } from './LazyScreen';
import {
  SCREEN_TABLE,
  type RouteScreen,
  type ScreenComponents,
  type ScreenSource,
} from './screenTable';

// The web's screens, derived from the route table: Home in the start bundle, every other
// screen its own chunk, downloaded when first opened (with a retry if the download fails).

function screenOf<R extends RouteName>(source: ScreenSource<R>): RouteScreen<R> {
  return 'eager' in source ? source.eager : lazyScreen(source.load);
}

function buildScreens(): ScreenComponents {
  const screens: Partial<Record<RouteName, unknown>> = {};
  for (const name of Object.keys(SCREEN_TABLE) as RouteName[]) {
    // Each row is checked against its own route in the table; the loop only maps it.
    screens[name] = screenOf(SCREEN_TABLE[name] as ScreenSource<typeof name>);
  }
  return screens as ScreenComponents;
}

export const SCREENS = buildScreens();

/**
 * The navigators' view of a route's screen. React Navigation types a screen as taking any
 * route of its navigator; it hands each screen its own route, which the table has checked.
 */
export function screenComponent(name: RouteName): ComponentType<object> {
  return GATED[name] ?? (SCREENS[name] as ComponentType<object>);
}

/** Screens that need an account, each behind the one gate (built once: a stable component). */
const GATED: Partial<Record<RouteName, ComponentType<object>>> = Object.fromEntries(
  (Object.keys(SCREENS) as RouteName[])
    .filter(needsAccount)
    .map((name) => [
      name,
      withAccountGate(SCREENS[name] as ComponentType<{ navigation: unknown }>),
    ]),
);
