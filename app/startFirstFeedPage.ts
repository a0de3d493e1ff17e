import { settingsProblem } from '../api/config/settings';
import { feedQuery } from '../screens/trends/homeFeed';
import { startFirstFeedPage } from '../store/firstFeedPage';
import { loadKeptData } from '../store/keptData';
import { isGalleryRequested } from './gallery/galleryRoute';

// Imported by the entry before the rest of the app, so that the first feed page is on its way
// while the app's modules load and its first screen draws. Nothing leaves when the settings
// are refused (the app shows why instead) or when the development gallery is opened. What the
// device kept from the last visit is read at the same time, for the first frame.

if (!settingsProblem && !isGalleryRequested()) {
  startFirstFeedPage(feedQuery('all', 1));
  void loadKeptData();
}
