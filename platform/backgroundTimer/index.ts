import type { BackgroundTimer, TimerHandle } from './types';

// Plain JS timers: they pause while the OS suspends the app. A background-capable native timer
// can replace this behind the same interface.

const running = new Map<number, ReturnType<typeof setInterval>>();
let lastId = 0;

export const backgroundTimer = {
  runEvery(ms: number, action: () => void): TimerHandle {
    lastId += 1;
    running.set(lastId, setInterval(action, ms));
    return { id: lastId };
  },
  stop(handle: TimerHandle): void {
    const interval = running.get(handle.id);
    if (interval === undefined) return;
    clearInterval(interval);
    running.delete(handle.id);
  },
} satisfies BackgroundTimer;
