import { createContext } from 'react';

// How a screen other than Home reaches the live auth keeper: the sign-out must stop the refresh
// timer that the keeper inside Home started, and screens that need an account must know whether
// the sign-in saved on the device is still being restored. The registry belongs to the app's
// root component (one per mounted app), so nothing of it outlives the app or leaks from one test
// to the next.

export interface TokenRefreshTimerOwner {
  stopTokenRefreshTimer(): void;
}

export class AuthKeeperRegistry {
  private readonly live = new Set<TokenRefreshTimerOwner>();
  /** Calls of the restore still running; the restore is over when none is left. */
  private restoreCalls = 0;
  private restoreStarted = false;
  private restoreOver = false;
  private readonly restoreListeners = new Set<() => void>();

  /** A keeper announces itself when it starts; the returned function takes it off again. */
  register(keeper: TokenRefreshTimerOwner): () => void {
    this.live.add(keeper);
    return () => {
      this.live.delete(keeper);
    };
  }

  /** The sign-out: stops the hourly refresh of every live keeper (there is one, inside Home). */
  stopTokenRefreshTimer(): void {
    for (const keeper of this.live) keeper.stopTokenRefreshTimer();
  }

  /** True until the keeper has read the saved tokens and every call made with them settled. */
  isRestoring(): boolean {
    return !this.restoreOver;
  }

  /** Follows `isRestoring`; returns the unsubscribe. */
  subscribeRestore(listener: () => void): () => void {
    this.restoreListeners.add(listener);
    return () => {
      this.restoreListeners.delete(listener);
    };
  }

  /** The keeper starts reading the saved tokens. */
  beginRestore(): void {
    if (this.restoreStarted) return;
    this.restoreStarted = true;
    this.restoreCalls += 1;
  }

  /** A call of the restore (the token refresh, the user fetch); the restore waits for it. */
  trackRestore(call: unknown): void {
    if (!this.restoreStarted || this.restoreOver) return;
    this.restoreCalls += 1;
    const done = () => this.endRestoreStep();
    Promise.resolve(call).then(done, done);
  }

  /** One step of the restore is over (the tokens were read, or a tracked call settled). */
  endRestoreStep(): void {
    if (this.restoreOver || this.restoreCalls === 0) return;
    this.restoreCalls -= 1;
    if (this.restoreCalls > 0) return;
    // A settled call may start the next one in its own redraw (a new token fetches the user):
    // the restore is over only when nothing new has started by the next turn.
    setTimeout(() => {
      if (this.restoreCalls > 0 || this.restoreOver) return;
      this.restoreOver = true;
      for (const listener of [...this.restoreListeners]) listener();
    }, 0);
  }
}

/**
 * Provided by the app's root; a class screen reads it with `static contextType`. Null when a
 * screen is rendered without the app around it.
 */
export const AuthKeeperContext = createContext<AuthKeeperRegistry | null>(null);
