// Every screen the web loads on first open, in one module and so one chunk. Split one chunk a
// screen, the build put each library two screens share (forms, validation, dates, pictures) in a
// common chunk that the start page loads before the feed; grouped, they stay off the start path.
// The whole group is fetched once the browser idles after the first paint (prefetchScreens).
// Fetching it runs none of the screens' code: each screen's modules run at its first open, so
// the fetch ahead puts no long task in the way of someone using the feed; only the trend
// pager's run ahead, at a later idle moment (warmFirstScreen).
// Phones import the same modules eagerly (screenRegistry.ts).
// The development gallery (/_gallery) shares most components with the screens: a chunk of its
// own would again leave what they share in the start page's common chunk.

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what
   defers a screen's modules to its first open; a static import would run them with the chunk. */

import { formatDate } from '../../components/dates';
import { warmVideoPlayer } from '../../platform/videoPlayer';

export interface LazyScreenTypes {
  AccountSetting: typeof import('../../screens/account/AccountSettingScreen').default;
  EditSetting: typeof import('../../screens/account/EditSettingScreen').default;
  LoginModal: typeof import('../../screens/account/LoginModal').default;
  Messages: typeof import('../../screens/account/MessagesScreen').default;
  Policy: typeof import('../../screens/account/PolicyScreen').default;
  Profile: typeof import('../../screens/account/ProfileScreen').default;
  TestVod: typeof import('../../screens/account/TestVodScreen').default;
  Matching: typeof import('../../screens/requests/MatchingScreen').default;
  RequestModalPage: typeof import('../../screens/requests/RequestModalPage').default;
  Requests: typeof import('../../screens/requests/RequestsScreen').default;
  ExpertDetail: typeof import('../../screens/trends/ExpertDetailScreen').default;
  FollowedExperts: typeof import('../../screens/trends/FollowedExpertsScreen').default;
  SavedTrends: typeof import('../../screens/trends/SavedTrendsScreen').default;
  VideoTrendDetail: typeof import('../../screens/trends/VideoTrendDetailScreen').default;
  Gallery: typeof import('../gallery/GalleryScreen').default;
}

/** Each screen, its modules run when it is first asked for. */
export const lazyScreens: { [K in keyof LazyScreenTypes]: () => LazyScreenTypes[K] } = {
  AccountSetting: () => require('../../screens/account/AccountSettingScreen').default,
  EditSetting: () => require('../../screens/account/EditSettingScreen').default,
  LoginModal: () => require('../../screens/account/LoginModal').default,
  Messages: () => require('../../screens/account/MessagesScreen').default,
  Policy: () => require('../../screens/account/PolicyScreen').default,
  Profile: () => require('../../screens/account/ProfileScreen').default,
  TestVod: () => require('../../screens/account/TestVodScreen').default,
  Matching: () => require('../../screens/requests/MatchingScreen').default,
  RequestModalPage: () => require('../../screens/requests/RequestModalPage').default,
  Requests: () => require('../../screens/requests/RequestsScreen').default,
  ExpertDetail: () => require('../../screens/trends/ExpertDetailScreen').default,
  FollowedExperts: () => require('../../screens/trends/FollowedExpertsScreen').default,
  SavedTrends: () => require('../../screens/trends/SavedTrendsScreen').default,
  VideoTrendDetail: () => require('../../screens/trends/VideoTrendDetailScreen').default,
  Gallery: () => require('../gallery/GalleryScreen').default,
};

/**
 * Starts what the sign-in page loads apart, the phone number library, without running the page:
 * fetched ahead with the group, it is there at the page's first open.
 */
export function loadScreenLibraries(): Promise<void> {
  const numbering: typeof import('../../components/phoneNumbers') = require('../../components/phoneNumbers');
  return numbering.loadPhoneNumbering();
}

/** The screen a feed's card opens: the one whose first open is warmed. */
const WARMED_SCREEN = 'VideoTrendDetail';

/**
 * Runs the trend pager's modules, writes a first date (which builds the zone's calendar data)
 * and draws a first video element, each tens of milliseconds on a slow phone, so that the first
 * tap on a card pays none of them. Run when the browser idles again after the fetch.
 */
export function warmFirstScreen(): void {
  lazyScreens[WARMED_SCREEN]();
  formatDate(new Date().toISOString(), '.');
  warmVideoPlayer();
}
