import { useSyncExternalStore } from 'react';

import type { TabName } from '../routes';

// Each tab's stack answers for the tab bar: shown only while the stack holds just its first
// screen. A stack tells its bar after each change of its state; a move that opens a screen in
// it tells the bar in the same step, so the bar goes in the move's own draw, not one later
// (when it would cover the foot of the new screen for a frame).
// The bar reads this itself (HideableTabBar): hiding it draws the bar alone, not the tab
// navigator with every tab's stack, as a change of the tab's options would.

/** Whether each stack's bar is hidden; a stack not told yet shows it. */
const hidden = new Map<TabName, boolean>();
const listeners = new Set<() => void>();

/** Hides or shows the bar for `tab`'s stack. */
export function setTabBarHidden(tab: TabName, hide: boolean): void {
  if ((hidden.get(tab) ?? false) === hide) return;
  hidden.set(tab, hide);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the bar is hidden while `tab` is shown. */
export function useTabBarHidden(tab: TabName | undefined): boolean {
  return useSyncExternalStore(subscribe, () => (tab ? (hidden.get(tab) ?? false) : false));
}
