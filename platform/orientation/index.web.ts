import type { OrientationLock } from './types';

// Browsers allow an orientation lock only in full screen; the web build does without.
export const orientation = {
  async lockPortrait(): Promise<void> {},
  async lockLandscape(): Promise<void> {},
  async unlock(): Promise<void> {},
} satisfies OrientationLock;
