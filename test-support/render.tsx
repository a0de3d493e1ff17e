import { type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppTree } from '../app/AppTree';
import { AuthKeeperRegistry } from '../app/authKeeper/keeperRegistry';
import { navigationRef } from '../app/navigation/navigationRef';
import {
  preloadedRoutesOf,
  tabRouteOf,
  tabsStateOf,
  type AnyState,
} from '../app/navigation/tabsState';
import { TAB_ROUTE, type AppParamList, type TabName } from '../app/routes';
import { configureAppStore, type AppStore, type RootState } from '../store';
import { initialAuthState } from '../store/reducers/auth';
import { SIGNED_IN_USER } from './users';
import { settle, storeIdle } from './settle';

// Render helpers for component and navigation tests: a real store, a measured safe area, and
// the real navigation tree.

/** A phone-sized window, so safe-area consumers render in Jest. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface StoreOptions {
  store?: AppStore;
  preloadedState?: Partial<RootState>;
}

/** The test user signed in: tokens and the whole user record, as after a restore. */
export const SIGNED_IN_STATE: Partial<RootState> = {
  auth: {
    ...initialAuthState,
    jwtToken: 'test-token',
    refreshToken: 'test-refresh',
    userInfo: SIGNED_IN_USER,
  },
};

function storeFrom({ store, preloadedState }: StoreOptions): AppStore {
  return store ?? configureAppStore(preloadedState);
}

/** Renders one component inside a store and a safe area. */
export function renderWithStore(
  ui: ReactElement,
  options: StoreOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { store: given, preloadedState, ...renderOptions } = options;
  const store = storeFrom({ store: given, preloadedState });
  const result = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>{ui}</SafeAreaProvider>
    </Provider>,
    renderOptions,
  );
  return { ...result, store };
}

export type TestNavigationRef = NavigationContainerRefWithCurrent<AppParamList>;

/** A node of the rendered tree, as `UNSAFE_root` and the queries return it. */
export type RenderedNode = ReturnType<typeof render>['UNSAFE_root'];

/** Renders the whole app: store, safe area and every navigator, starting on the Home tab. */
export function renderApp(options: StoreOptions = {}) {
  const store = storeFrom(options);
  const navigation: TestNavigationRef = navigationRef;
  const keeperRegistry = new AuthKeeperRegistry();
  const result = render(
    <AppTree store={store} initialMetrics={TEST_METRICS} keeperRegistry={keeperRegistry} />,
  );

  /** The `navigation` prop of the mounted screen of a route key (the focused one by default). */
  function screenNavigation(
    routeKey = navigation.getCurrentRoute()?.key,
  ): NativeStackNavigationProp<AppParamList> {
    const found = result.UNSAFE_root.findAll(
      (node: RenderedNode) =>
        node.props.route?.key === routeKey && node.props.navigation !== undefined,
    );
    if (found.length === 0) throw new Error(`no mounted screen for route key ${routeKey}`);
    return found[0].props.navigation as NativeStackNavigationProp<AppParamList>;
  }

  return { ...result, store, navigation, screenNavigation, keeperRegistry };
}

export type RenderedApp = ReturnType<typeof renderApp>;

/**
 * `renderApp`, then waits inside act for what the start set going: the feed's first load and the
 * list's drawing. For tests about the app around the feed; pair it with `withAppService`.
 */
export async function renderSettledApp(options: StoreOptions = {}): Promise<RenderedApp> {
  const app = renderApp(options);
  await settle(storeIdle(app.store));
  return app;
}

/** Name of the route on show. */
export function currentRouteName(ref: TestNavigationRef): string | undefined {
  return ref.getCurrentRoute()?.name;
}

function tabsState(ref: TestNavigationRef): AnyState | undefined {
  return tabsStateOf(ref.getRootState());
}

/** The tab in front, by its tab name. */
export function currentTab(ref: TestNavigationRef): TabName | undefined {
  const tabs = tabsState(ref);
  if (!tabs) return undefined;
  const focused = tabs.routes[tabs.index ?? 0]?.name;
  return (Object.keys(TAB_ROUTE) as TabName[]).find((tab) => TAB_ROUTE[tab] === focused);
}

function stackState(ref: TestNavigationRef, tab: TabName): AnyState | undefined {
  return tabRouteOf(tabsState(ref), tab)?.state;
}

/** The routes of a tab's stack, bottom first; empty while the stack was never shown. */
export function stackRoutes(ref: TestNavigationRef, tab: TabName) {
  const stack = stackState(ref, tab);
  return (stack?.routes ?? []).map((r) => ({ name: r.name, key: r.key, params: r.params }));
}

/** Names of the routes a tab's stack has drawn ahead (preloaded) and not opened. */
export function stackPreloadedNames(ref: TestNavigationRef, tab: TabName): string[] {
  return preloadedRoutesOf(stackState(ref, tab)).map((r) => r.name);
}

/** Names of the pages of the modal root stack, bottom first. */
export function rootRouteNames(ref: TestNavigationRef): string[] {
  return (ref.getRootState()?.routes ?? []).map((r) => r.name);
}
