import type { ComponentType } from 'react';

import HomeRoute from '../../screens/trends/HomeScreen';
import type { RouteName } from '../routes';
import type { ScreenProps } from './screenProps';

// The table of routes and their screens. On the web every screen but Home is loaded on first
// open, so the build puts each in its own chunk and the start downloads only what the feed
// needs. Phones bundle everything and import the same modules eagerly (screenRegistry.ts), a
// list the type below keeps complete and matched route by route.
// A new screen gets a row here and in screenRegistry.ts; its default export takes its route's
// props (`ScreenProps<'Route'>`), or the typecheck fails.

export type RouteScreen<R extends RouteName> = ComponentType<ScreenProps<R>>;

export type ScreenSource<R extends RouteName> =
  { eager: RouteScreen<R> } | { load: () => Promise<{ default: RouteScreen<R> }> };

export type ScreenTable = { [R in RouteName]: ScreenSource<R> };

/** What a registry gives the navigators: every route's screen, taking that route's props. */
export type ScreenComponents = { [R in RouteName]: RouteScreen<R> };

export const SCREEN_TABLE: ScreenTable = {
  Home: { eager: HomeRoute },
  VideoTrendDetail: { load: () => import('../../screens/trends/VideoTrendDetailScreen') },
  ExpertDetail: { load: () => import('../../screens/trends/ExpertDetailScreen') },
  Matching: { load: () => import('../../screens/requests/MatchingScreen') },
  Requests: { load: () => import('../../screens/requests/RequestsScreen') },
  Profile: { load: () => import('../../screens/account/ProfileScreen') },
  FollowedExperts: { load: () => import('../../screens/trends/FollowedExpertsScreen') },
  SavedTrends: { load: () => import('../../screens/trends/SavedTrendsScreen') },
  AccountSetting: { load: () => import('../../screens/account/AccountSettingScreen') },
  EditSetting: { load: () => import('../../screens/account/EditSettingScreen') },
  Policy: { load: () => import('../../screens/account/PolicyScreen') },
  TestVod: { load: () => import('../../screens/account/TestVodScreen') },
  Messages: { load: () => import('../../screens/account/MessagesScreen') },
  LoginModal: { load: () => import('../../screens/account/LoginModal') },
  RequestModalPage: { load: () => import('../../screens/requests/RequestModalPage') },
};
