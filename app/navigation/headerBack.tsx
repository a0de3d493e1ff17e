import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { ScreenNavigation } from '../navigationHelper';

/** The phones draw the navigator's own back button. */
export function headerBackOptions(_navigation: ScreenNavigation): NativeStackNavigationOptions {
  return {};
}
