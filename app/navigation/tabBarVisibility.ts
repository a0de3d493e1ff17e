import type { TabName } from '../routes';

// Each tab's stack answers for the tab bar: shown only while the stack holds just its first
// screen. A stack tells its bar after each change of its state; a move that opens a screen in
// it tells the bar in the same step, so the bar goes in the move's own draw, not one later
// (when the new screen would be laid out twice, first above the bar, then over its place).

type BarSetter = (hidden: boolean) => void;

const bars = new Map<TabName, BarSetter>();

/** Registers a mounted stack's bar; returns the removal. */
export function registerTabBar(tab: TabName, setHidden: BarSetter): () => void {
  bars.set(tab, setHidden);
  return () => {
    if (bars.get(tab) === setHidden) bars.delete(tab);
  };
}

/** Hides or shows the bar for `tab`'s stack; nothing when that stack is not mounted. */
export function setTabBarHidden(tab: TabName, hidden: boolean): void {
  bars.get(tab)?.(hidden);
}
