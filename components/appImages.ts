import type { ImageSourcePropType } from 'react-native';

// Pictures shipped with the app (sources and renderer in src/assets/images). The bundler picks
// the @2x/@3x file for the screen.

// Typed here once, so callers never see the bundler's untyped require().
const picture = (source: ImageSourcePropType): ImageSourcePropType => source;

export const APP_IMAGES = {
  profilePlaceholder: picture(require('../src/assets/images/profile-placeholder.png')),
  profilePlaceholderOld: picture(require('../src/assets/images/profile-placeholder-old.png')),
  coverImg: picture(require('../src/assets/images/cover-img.png')),
  noSubscription: picture(require('../src/assets/images/no-subscription.png')),
  bannerMatch: picture(require('../src/assets/images/banner-match.png')),
  isMatching: picture(require('../src/assets/images/isMatching.png')),
  requestSuccess: picture(require('../src/assets/images/request-success.png')),
  arrowUp: picture(require('../src/assets/images/arrow-up.png')),
  settingsOrange: picture(require('../src/assets/images/settings-orange.png')),
};
