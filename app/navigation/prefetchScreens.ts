// Phones bundle every screen (screenRegistry.ts): there is nothing to fetch ahead.

/** Starts fetching the screens a user opens first; returns the cancel. */
export function prefetchScreensWhenIdle(): () => void {
  return () => undefined;
}
