import { createElement, lazy, Suspense, type ComponentType } from 'react';

import HomeRoute from '../../screens/trends/HomeScreen';
import type { RouteName } from '../routes';

// On the web every screen but the first one loads as its own chunk when first opened, so the
// start downloads only what the Home feed needs. Phones bundle everything (see screenRegistry.ts).

type Loader = () => Promise<{ default: ComponentType<any> }>;

function lazyScreen(load: Loader): ComponentType<any> {
  const Lazy = lazy(load);
  function LazyScreen(props: object) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  }
  return LazyScreen;
}

export const SCREENS: Record<RouteName, ComponentType<any>> = {
  Home: HomeRoute,
  VideoTrendDetail: lazyScreen(() => import('../../screens/trends/VideoTrendDetailScreen')),
  ExpertDetail: lazyScreen(() => import('../../screens/trends/ExpertDetailScreen')),
  Matching: lazyScreen(() => import('../../screens/requests/MatchingScreen')),
  Requests: lazyScreen(() => import('../../screens/requests/RequestsScreen')),
  Profile: lazyScreen(() => import('../../screens/account/ProfileScreen')),
  FollowedExperts: lazyScreen(() => import('../../screens/trends/FollowedExpertsScreen')),
  SavedTrends: lazyScreen(() => import('../../screens/trends/SavedTrendsScreen')),
  AccountSetting: lazyScreen(() => import('../../screens/account/AccountSettingScreen')),
  EditSetting: lazyScreen(() => import('../../screens/account/EditSettingScreen')),
  Policy: lazyScreen(() => import('../../screens/account/PolicyScreen')),
  TestVod: lazyScreen(() => import('../../screens/account/TestVodScreen')),
  Messages: lazyScreen(() => import('../../screens/account/MessagesScreen')),
  LoginModal: lazyScreen(() => import('../../screens/account/LoginModal')),
  RequestModalPage: lazyScreen(() => import('../../screens/requests/RequestModalPage')),
};
