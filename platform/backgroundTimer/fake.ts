/*
 * Records timers instead of running them; time passes only when a test calls tick, which ignores
 * each timer's `ms`.
 */
import type { BackgroundTimer, TimerHandle } from './types';

export interface FakeTimer {
  handle: TimerHandle;
  ms: number;
  action: () => void;
  stopped: boolean;
}

let lastId = 0;

export const backgroundTimer = {
  /** Every timer ever started, stopped ones included. */
  started: [] as FakeTimer[],
  runEvery(ms: number, action: () => void): TimerHandle {
    lastId += 1;
    const handle = { id: lastId };
    backgroundTimer.started.push({ handle, ms, action, stopped: false });
    return handle;
  },
  stop(handle: TimerHandle): void {
    const timer = backgroundTimer.started.find((t) => t.handle.id === handle.id);
    if (timer) timer.stopped = true;
  },
} satisfies BackgroundTimer & { started: FakeTimer[] };

export function runningTimers(): FakeTimer[] {
  return backgroundTimer.started.filter((t) => !t.stopped);
}

/** One period passes: every running timer fires once. */
export function tick(): void {
  // The filtered list is fixed before the first action, so a timer started by an action waits for
  // the next tick.
  for (const timer of runningTimers()) timer.action();
}

export function resetBackgroundTimer(): void {
  // `lastId` keeps counting, so an old handle cannot stop a newer timer.
  backgroundTimer.started.length = 0;
}
