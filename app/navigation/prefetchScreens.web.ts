import { preloadTab } from './preloadTab';
import { fetchLazyScreens } from './screenTable';

// Every screen but Home comes in one chunk (lazyScreens.ts); the sign-in page, the screen a new
// user opens first, brings the phone number library's chunks as it arrives. They are fetched
// once the page has loaded and the browser is idle after the first paint, so that a tap opens
// any screen at once and nothing on the start path waits. Once they are in, the next idle moment
// draws the Matching tab hidden (preloadTab): its stack, header and form are the costliest first
// open, and a tap then only shows them.

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** The longest the fetch waits for an idle moment once the page has loaded. */
const IDLE_TIMEOUT_MS = 5000;
/**
 * After the page's load event: the feed's pictures are asked for after it (the feed is drawn
 * from script), and the chunks must not share the connection with the first screen's pictures.
 */
const AFTER_LOAD_MS = 1500;

function whenIdle(win: IdleWindow, run: () => void): () => void {
  if (win.requestIdleCallback && win.cancelIdleCallback) {
    const handle = win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => win.cancelIdleCallback?.(handle);
  }
  const timer = win.setTimeout(run, 200);
  return () => win.clearTimeout(timer);
}

/** Starts fetching the screens a user opens first; returns the cancel. */
export function prefetchScreensWhenIdle(
  win: IdleWindow | undefined = globalThis.window,
): () => void {
  if (!win?.document) return () => undefined;
  let cancelIdle: (() => void) | null = null;
  let cancelled = false;
  const drawAhead = () => {
    cancelIdle = null;
    preloadTab('Matching');
  };
  // A failed fetch is forgotten by the loader: the screen's first open asks again.
  const fetchScreens = () => {
    cancelIdle = null;
    fetchLazyScreens().then(
      () => {
        if (!cancelled) cancelIdle = whenIdle(win, drawAhead);
      },
      () => undefined,
    );
  };
  let timer: ReturnType<typeof setTimeout> | null = null;
  const afterLoad = () => {
    timer = setTimeout(() => {
      timer = null;
      cancelIdle = whenIdle(win, fetchScreens);
    }, AFTER_LOAD_MS);
  };
  if (win.document.readyState === 'complete') afterLoad();
  else win.addEventListener('load', afterLoad, { once: true });
  return () => {
    cancelled = true;
    win.removeEventListener('load', afterLoad);
    if (timer) clearTimeout(timer);
    cancelIdle?.();
  };
}
