import type { ComponentType } from 'react';

import HomeRoute from '../../screens/trends/HomeScreen';
import type { RouteName } from '../routes';
import type { ScreenProps } from './screenProps';

// The table of routes and their screens. On the web every screen but Home is loaded on first
// open, all from one chunk (lazyScreens.ts), so the start downloads only what the feed needs.
// Phones bundle everything and import the same modules eagerly (screenRegistry.ts), a list the
// type below keeps complete and matched route by route.
// A new screen gets a row here, an export in lazyScreens.ts and a row in screenRegistry.ts; its
// default export takes its route's props (`ScreenProps<'Route'>`), or the typecheck fails.

export type RouteScreen<R extends RouteName> = ComponentType<ScreenProps<R>>;

export type ScreenSource<R extends RouteName> =
  | { eager: RouteScreen<R> }
  | {
      load: () => Promise<{ default: RouteScreen<R> }>;
      /** The screen, if its code has arrived; else null. */
      loadedNow: () => RouteScreen<R> | null;
    };

export type ScreenTable = { [R in RouteName]: ScreenSource<R> };

/** What a registry gives the navigators: every route's screen, taking that route's props. */
export type ScreenComponents = { [R in RouteName]: RouteScreen<R> };

type LazyScreens = import('./lazyScreens').LazyScreenTypes;

/** The group's module, once its chunk has arrived. */
let group: typeof import('./lazyScreens') | null = null;

function loadGroup() {
  return import('./lazyScreens').then((loaded) => (group = loaded));
}

/** A row loaded from the group of lazy screens: one chunk for them all (see lazyScreens.ts). */
function fromGroup<K extends keyof LazyScreens>(name: K) {
  return {
    load: () => loadGroup().then(({ lazyScreens }) => ({ default: lazyScreens[name]() })),
    loadedNow: () => group?.lazyScreens[name]() ?? null,
  };
}

/**
 * Fetches the group of lazy screens, and the libraries they load apart, without running any
 * screen's code (see lazyScreens.ts). `arrived` runs once the group is in, before the libraries
 * are asked for.
 */
export function fetchLazyScreens(arrived?: () => void): Promise<void> {
  return loadGroup().then((loaded) => {
    arrived?.();
    return loaded.loadScreenLibraries();
  });
}

/** Runs the first screen's modules ahead, once the group is there (see lazyScreens.ts). */
export function warmFirstScreen(): Promise<void> {
  return loadGroup().then((loaded) => loaded.warmFirstScreen());
}

export const SCREEN_TABLE: ScreenTable = {
  Home: { eager: HomeRoute },
  VideoTrendDetail: fromGroup('VideoTrendDetail'),
  ExpertDetail: fromGroup('ExpertDetail'),
  Matching: fromGroup('Matching'),
  Requests: fromGroup('Requests'),
  Profile: fromGroup('Profile'),
  FollowedExperts: fromGroup('FollowedExperts'),
  SavedTrends: fromGroup('SavedTrends'),
  AccountSetting: fromGroup('AccountSetting'),
  EditSetting: fromGroup('EditSetting'),
  Policy: fromGroup('Policy'),
  TestVod: fromGroup('TestVod'),
  Messages: fromGroup('Messages'),
  LoginModal: fromGroup('LoginModal'),
  RequestModalPage: fromGroup('RequestModalPage'),
};
