/*
 * Keeps app state subscribers in a set so tests can emit changes by hand.
 */
import type { AppStateEvents, AppStateName } from './types';

type Handler = (state: AppStateName) => void;

const handlers = new Set<Handler>();

export const appStateEvents = {
  subscribe(handler: Handler): () => void {
    // The wrapper gives each subscription its own entry, even for a repeated handler.
    const wrapped: Handler = (state) => handler(state);
    handlers.add(wrapped);
    return () => {
      handlers.delete(wrapped);
    };
  },
} satisfies AppStateEvents;

/** The app changes state: every subscriber is told. */
export function emitAppState(state: AppStateName): void {
  // The copy keeps subscriptions changed mid-emit from altering this round.
  for (const handler of [...handlers]) handler(state);
}

export function appStateSubscriberCount(): number {
  return handlers.size;
}

export function resetAppState(): void {
  handlers.clear();
}
