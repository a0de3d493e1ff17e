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
import { screenLookup } from './AccountGate';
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

/** The navigators' view of a route's screen. */
export const screenComponent = screenLookup(SCREENS);
