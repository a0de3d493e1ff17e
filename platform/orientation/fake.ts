/*
 * Replaces real screen locking with a shared in-memory list, whose last entry counts as the
 * current orientation. The list lasts until resetOrientation() empties it.
 */
import type { OrientationLock } from './types';

export type FakeOrientation = 'portrait' | 'landscape' | 'unlocked';

export const orientation = {
  /** Every lock asked for, in order. */
  locks: [] as FakeOrientation[],
  async lockPortrait(): Promise<void> {
    orientation.locks.push('portrait');
  },
  async lockLandscape(): Promise<void> {
    orientation.locks.push('landscape');
  },
  async unlock(): Promise<void> {
    orientation.locks.push('unlocked');
  },
} satisfies OrientationLock & { locks: FakeOrientation[] };

export function currentOrientation(): FakeOrientation {
  // With nothing asked for yet, the screen counts as unlocked.
  return orientation.locks.at(-1) ?? 'unlocked';
}

export function resetOrientation(): void {
  orientation.locks.length = 0;
}
