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
import type { RouteName } from '../routes';

// The screen component of every route, one place for the navigators to look them up.

// Each module's default export is the route's screen, connected where it reads the store.
// Screens are typed by their own route; the navigators hand each one exactly those props.
export const SCREENS: Record<RouteName, ComponentType<any>> = {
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
