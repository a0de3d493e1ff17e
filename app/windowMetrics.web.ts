import type { Metrics } from 'react-native-safe-area-context';

// A browser has no start metrics to hand over, and without them the safe-area provider draws
// nothing until an effect has measured the insets: the whole tree would wait a render for them.
// They are read here the same way, from the CSS safe-area insets, before the first render.

const EDGES = ['top', 'right', 'bottom', 'left'] as const;

/** The window's frame and safe-area insets, measured now. */
export function startWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;${EDGES.map(
    (edge) => `padding-${edge}:env(safe-area-inset-${edge})`,
  ).join(';')}`;
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (edge: (typeof EDGES)[number]) =>
    parseInt(style.getPropertyValue(`padding-${edge}`), 10) || 0;
  const insets = {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  };
  document.body.removeChild(probe);
  return {
    insets,
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
  };
}
