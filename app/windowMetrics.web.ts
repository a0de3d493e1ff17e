import { Dimensions, type ScaledSize } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { COLUMN_WIDTH, columnWidth, WIDE_WINDOW_ABOVE } from './windowColumn';

// A browser has no start metrics to hand over, and without them the safe-area provider draws
// nothing until an effect has measured the insets: the whole tree would wait a render for them.
// They are read here the same way, from the CSS safe-area insets, before the first render.
//
// On a wide window the app is a centred column (see windowColumn.ts): the page's style narrows
// the root and the modal layers, and the window's reported width is the column's, so every
// layout that sizes itself from the window (the two-column feed, the video box) computes from
// the column.

const EDGES = ['top', 'right', 'bottom', 'left'] as const;

const NEUTRAL_BACKGROUND = '#E4E4EA';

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
      width: columnWidth(document.documentElement.offsetWidth),
      height: document.documentElement.offsetHeight,
    },
  };
}

/**
 * The column's style: the root, and each modal layer react-native-web adds to the body (a
 * transform makes its fixed content take the layer's box instead of the window's). A layer
 * takes pointer events only where it draws.
 */
export function columnStyleSheet(): string {
  const half = COLUMN_WIDTH / 2;
  return `@media (min-width: ${WIDE_WINDOW_ABOVE + 1}px) {
  html, body { background-color: ${NEUTRAL_BACKGROUND}; }
  #root { flex: none; width: ${COLUMN_WIDTH}px; margin: 0 auto; background-color: #FFFFFF; }
  body > div:not(#root) {
    position: fixed; top: 0; bottom: 0; left: 50%; width: ${COLUMN_WIDTH}px;
    margin-left: -${half}px; transform: translateZ(0); pointer-events: none;
  }
  body > div:not(#root) > * { pointer-events: auto; }
}`;
}

type Listener = (dimensions: { window: ScaledSize; screen: ScaledSize }) => void;

interface WebDimensions {
  removeEventListener?: (type: 'change', handler: Listener) => void;
}

let installed = false;

/** From now on the page draws a wide window as the column, and reports the column's width. */
export function installColumnWindow(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'kestrova-column';
  document.head.appendChild(style);
  // One @media rule through the CSSOM: the page's policy refuses inline style text.
  style.sheet?.insertRule(columnStyleSheet(), 0);

  let lastWindow: ScaledSize | null = null;
  let lastColumn: ScaledSize | null = null;
  const asColumn = (window: ScaledSize): ScaledSize => {
    if (window !== lastWindow) {
      lastWindow = window;
      const width = columnWidth(window.width);
      lastColumn = width === window.width ? window : { ...window, width };
    }
    return lastColumn as ScaledSize;
  };
  const get = Dimensions.get.bind(Dimensions);
  const add = Dimensions.addEventListener.bind(Dimensions);
  const web = Dimensions as unknown as WebDimensions;
  const remove = web.removeEventListener?.bind(Dimensions);
  const wrapped = new WeakMap<Listener, Listener>();

  Dimensions.get = (dim) => (dim === 'window' ? asColumn(get(dim)) : get(dim));
  Dimensions.addEventListener = (type, handler) => {
    const inner: Listener = (dimensions) =>
      handler({ ...dimensions, window: asColumn(dimensions.window) });
    wrapped.set(handler, inner);
    return add(type, inner);
  };
  if (remove) {
    web.removeEventListener = (type, handler) => remove(type, wrapped.get(handler) ?? handler);
  }
}
