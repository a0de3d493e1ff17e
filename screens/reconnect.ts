import { connection } from '../platform/networkInfo';

// A screen that shows service data reloads it when the network comes back: start() when the
// screen mounts, stop() when it unmounts.
export class ReloadOnReconnect {
  private stopWatching: (() => void) | null = null;

  constructor(private readonly reload: () => void) {}

  start(): void {
    if (this.stopWatching) return;
    let offline = connection.isOffline();
    this.stopWatching = connection.watch((state) => {
      const back = offline && !state.offline;
      offline = state.offline;
      if (back) this.reload();
    });
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }
}
