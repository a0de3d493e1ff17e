import { settingsProblem } from '../api/config/settings';
import { feedQuery } from '../screens/trends/homeFeed';
import { startFirstFeedPage } from '../store/firstFeedPage';
import { isGalleryRequested } from './gallery/galleryRoute';

// Imported by the entry before the rest of the app, so that the first feed page is on its way
// while the app's modules load and its first screen draws. Nothing leaves when the settings
// are refused (the app shows why instead) or when the development gallery is opened.

if (!settingsProblem && !isGalleryRequested()) startFirstFeedPage(feedQuery('all', 1));
