export interface TimerHandle {
  readonly id: number;
}

export interface BackgroundTimer {
  /** Runs `action` every `ms`, the first time one period after the start. */
  runEvery(ms: number, action: () => void): TimerHandle;
  /** Stopping a handle that is not running does nothing. */
  stop(handle: TimerHandle): void;
}
