import type { ComponentType } from 'react';

import AccountSettingRoute from '../../screens/account/AccountSettingScreen';
import EditSettingRoute from '../../screens/account/EditSettingScreen';
import LoginModalRoute from '../../screens/account/LoginModal';
import MessagesRoute from '../../screens/account/MessagesScreen';
import PolicyRoute from '../../screens/account/PolicyScreen';
import ProfileRoute from '../../screens/account/ProfileScreen';
import TestVodRoute from '../../screens/account/TestVodScreen';
import MatchingRoute from '../../screens/requests/MatchingScreen';
import RequestModalPageRoute from '../../screens/requests/RequestModalPage';
import RequestsRoute from '../../screens/requests/RequestsScreen';
import ExpertDetailRoute from '../../screens/trends/ExpertDetailScreen';
import FollowedExpertsRoute from '../../screens/trends/FollowedExpertsScreen';
import HomeRoute from '../../screens/trends/HomeScreen';
import SavedTrendsRoute from '../../screens/trends/SavedTrendsScreen';
import VideoTrendDetailRoute from '../../screens/trends/VideoTrendDetailScreen';
import { needsAccount, type RouteName } from '../routes';
import { withAccountGate } from './AccountGate';
import type { ScreenComponents } from './screenTable';

// Phones bundle every screen: the same modules as the route table, imported eagerly so a screen
// shows in the frame it is opened. Each is checked against its own route's props.

export const SCREENS: ScreenComponents = {
  Home: HomeRoute,
  VideoTrendDetail: VideoTrendDetailRoute,
  ExpertDetail: ExpertDetailRoute,
  Matching: MatchingRoute,
  Requests: RequestsRoute,
  Profile: ProfileRoute,
  FollowedExperts: FollowedExpertsRoute,
  SavedTrends: SavedTrendsRoute,
  AccountSetting: AccountSettingRoute,
  EditSetting: EditSettingRoute,
  Policy: PolicyRoute,
  TestVod: TestVodRoute,
  Messages: MessagesRoute,
  LoginModal: LoginModalRoute,
  RequestModalPage: RequestModalPageRoute,
};

/**
 * The navigators' view of a route's screen. React Navigation types a screen as taking any
 * route of its navigator; it hands each screen its own route, which the types above checked.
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
