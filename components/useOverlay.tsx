import { useLayoutEffect, useRef } from 'react';

import { openOverlay } from './overlayStack';
import type { OverlayOptions } from './overlayTypes';

/**
 * Holds an overlay in the overlay stack while `open`: back and Escape (web) close it through
 * `close`; focus goes back to its opener when it goes.
 */
export function useOverlay(
  open: boolean,
  close: () => void,
  { history = true, escape = true }: Omit<OverlayOptions, 'close'> = {},
): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  // A layout effect: it runs before the modal's own effects move the focus into it, so the
  // focused element is still the control that opened it.
  useLayoutEffect(() => {
    if (!open) return undefined;
    return openOverlay({ close: () => latest.current(), history, escape });
  }, [open, history, escape]);
}

/** An overlay drawn inline (not a modal window): mounted while it is open. */
export function OverlayEntry({ onClose }: { onClose: () => void }) {
  useOverlay(true, onClose);
  return null;
}
