import type { SplashScreenControl } from './types';

// The web build has no splash screen.
export const splashScreen = {
  preventAutoHide(): void {},
  async hide(): Promise<void> {},
} satisfies SplashScreenControl;
