// The one guard for a call a user starts (send, submit, follow, like, save, cancel, delete):
// a second tap while the call runs does nothing, and the busy state ends in one place whatever
// the call does.

/**
 * At most one call in flight: a run while one is under way does nothing and answers the running
 * one. `onBusy` hears the start and the end, so a button can show it.
 */
export class SingleFlight {
  private running = false;
  private current: Promise<void> = Promise.resolve();

  constructor(private readonly onBusy: (busy: boolean) => void = () => {}) {}

  get busy(): boolean {
    return this.running;
  }

  run(task: () => Promise<void>): Promise<void> {
    if (this.running) return this.current;
    this.running = true;
    this.onBusy(true);
    this.current = (async () => {
      try {
        await task();
      } finally {
        this.running = false;
        this.onBusy(false);
      }
    })();
    return this.current;
  }
}
