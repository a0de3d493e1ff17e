/**
 * Asynchronous contract for locking the screen's direction and releasing it again.
 */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlock(): Promise<void>;
}
