import type { ImageSourcePropType } from 'react-native';

import type { TabName } from '../routes';

// The eight tab pictures: the selected tab shows its active one, the others their grey one.

export const TAB_ICONS: Record<
  TabName,
  { active: ImageSourcePropType; grey: ImageSourcePropType }
> = {
  Home: {
    active: require('../../src/assets/images/tabs/home-active.png'),
    grey: require('../../src/assets/images/tabs/home-grey.png'),
  },
  Matching: {
    active: require('../../src/assets/images/tabs/match-active.png'),
    grey: require('../../src/assets/images/tabs/match-grey.png'),
  },
  Requests: {
    active: require('../../src/assets/images/tabs/message-active.png'),
    grey: require('../../src/assets/images/tabs/message-grey.png'),
  },
  Profile: {
    active: require('../../src/assets/images/tabs/profile-active.png'),
    grey: require('../../src/assets/images/tabs/profile-grey.png'),
  },
};
