import type { RouteName } from '../routes';
import { screenLookup } from './AccountGate';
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
  return 'eager' in source ? source.eager : lazyScreen(source.load, source.loadedNow);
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

/** The navigators' view of a route's screen. */
export const screenComponent = screenLookup(SCREENS);
