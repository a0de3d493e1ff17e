import { createContext } from 'react';

// How a screen other than Home reaches the live auth keeper: the sign-out must stop the refresh
// timer that the keeper inside Home started. The registry belongs to the app's root component
// (one per mounted app), so nothing of it outlives the app or leaks from one test to the next.

export interface TokenRefreshTimerOwner {
  stopTokenRefreshTimer(): void;
}

export class AuthKeeperRegistry {
  private readonly live = new Set<TokenRefreshTimerOwner>();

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
}

/**
 * Provided by the app's root; a class screen reads it with `static contextType`. Null when a
 * screen is rendered without the app around it.
 */
export const AuthKeeperContext = createContext<AuthKeeperRegistry | null>(null);
