// Every screen the web loads on first open, in one module and so one chunk. Split one chunk a
// screen, the build put each library two screens share (forms, validation, dates, pictures) in a
// common chunk that the start page loads before the feed; grouped, they stay off the start path.
// The whole group is fetched once the browser idles after the first paint (prefetchScreens).
// Phones import the same modules eagerly (screenRegistry.ts).

export { default as AccountSetting } from '../../screens/account/AccountSettingScreen';
export { default as EditSetting } from '../../screens/account/EditSettingScreen';
export { default as LoginModal } from '../../screens/account/LoginModal';
export { default as Messages } from '../../screens/account/MessagesScreen';
export { default as Policy } from '../../screens/account/PolicyScreen';
export { default as Profile } from '../../screens/account/ProfileScreen';
export { default as TestVod } from '../../screens/account/TestVodScreen';
export { default as Matching } from '../../screens/requests/MatchingScreen';
export { default as RequestModalPage } from '../../screens/requests/RequestModalPage';
export { default as Requests } from '../../screens/requests/RequestsScreen';
export { default as ExpertDetail } from '../../screens/trends/ExpertDetailScreen';
export { default as FollowedExperts } from '../../screens/trends/FollowedExpertsScreen';
export { default as SavedTrends } from '../../screens/trends/SavedTrendsScreen';
export { default as VideoTrendDetail } from '../../screens/trends/VideoTrendDetailScreen';
// The development gallery (/_gallery) shares most components with the screens: a chunk of its
// own would again leave what they share in the start page's common chunk.
export { default as Gallery } from '../gallery/GalleryScreen';
