/*
 * An in-memory splash control that only records its calls as flags; these are module state and
 * last until resetSplashScreen clears them.
 */
import type { SplashScreenControl } from './types';

export const splashScreen = {
  autoHidePrevented: false as boolean,
  hidden: false as boolean,
  preventAutoHide(): void {
    splashScreen.autoHidePrevented = true;
  },
  async hide(): Promise<void> {
    splashScreen.hidden = true;
  },
} satisfies SplashScreenControl & { autoHidePrevented: boolean; hidden: boolean };

export function resetSplashScreen(): void {
  splashScreen.autoHidePrevented = false;
  splashScreen.hidden = false;
}
