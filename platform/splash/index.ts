import * as SplashScreen from 'expo-splash-screen';

import { devLog } from '../../logging/devLog';
import type { SplashScreenControl } from './types';

export const splashScreen = {
  preventAutoHide(): void {
    // Fails only when the splash is already gone, which leaves nothing to keep up.
    SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
      devLog.info('splash keep failed', error),
    );
  },
  hide: () => SplashScreen.hideAsync(),
} satisfies SplashScreenControl;
