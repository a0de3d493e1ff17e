import { preloadTab } from './preloadTab';
import { fetchLazyScreens, warmFirstScreen } from './screenTable';
import { drawTrendScreenAhead } from './trendScreenAhead';

// Every screen but Home comes in one chunk (lazyScreens.ts); the sign-in page, the screen a new
// user opens first, brings the phone number library's chunks as it arrives. They are fetched
// once the first screen's pictures are in (or at the latest a while after the page's load event)
// and the browser is idle, so that a tap opens any screen at once and nothing on the start path
// waits. As the chunk arrives, the Matching tab is drawn hidden (preloadTab): its stack, header
// and form are the costliest first open, and a tap then only shows them. At the next idle moment
// the trend pager's modules run ahead (warmFirstScreen), and at the one after the trend screen is
// drawn once out of sight (trendScreenAhead), for the first tap on a card.

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** The longest the fetch waits for an idle moment once the page has loaded. */
const IDLE_TIMEOUT_MS = 5000;
/**
 * After the page's load event: the feed's pictures are asked for after it (the feed is drawn
 * from script), and the chunks must not share the connection with the first screen's pictures.
 * This is the longest wait for them; the fetch starts sooner once the pictures on show are in.
 */
const AFTER_LOAD_MS = 1500;
const PICTURE_CHECK_MS = 100;
/** Smaller pictures are icons, there from the start. */
const ICON_SIZE = 48;

/** Pictures are on show (the feed is drawn) and each of them has arrived or failed. */
export function shownPicturesSettled(win: Window): boolean {
  const shown = Array.from(win.document.images).filter((img) => {
    const box = img.getBoundingClientRect();
    return (
      box.width > ICON_SIZE &&
      box.height > ICON_SIZE &&
      box.bottom > 0 &&
      box.top < win.innerHeight &&
      box.right > 0 &&
      box.left < win.innerWidth
    );
  });
  return shown.length > 0 && shown.every((img) => img.complete);
}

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
  // A failed fetch is forgotten by the loader: the screen's first open asks again.
  const fetchScreens = () => {
    cancelIdle = null;
    fetchLazyScreens(() => {
      if (!cancelled) preloadTab('Matching');
    })
      .then(() => {
        if (cancelled) return;
        // Its own idle moment: the fetch's arrival and this are two short tasks, not one long.
        cancelIdle = whenIdle(win, () => {
          cancelIdle = null;
          warmFirstScreen()
            .then(() => {
              if (!cancelled) cancelIdle = whenIdle(win, () => drawTrendScreenAhead());
            })
            .catch(() => undefined);
        });
      })
      .catch(() => undefined);
  };
  let timer: ReturnType<typeof setInterval> | null = null;
  const afterLoad = () => {
    const loadedAt = Date.now();
    timer = setInterval(() => {
      if (!shownPicturesSettled(win) && Date.now() - loadedAt < AFTER_LOAD_MS) return;
      if (timer) clearInterval(timer);
      timer = null;
      cancelIdle = whenIdle(win, fetchScreens);
    }, PICTURE_CHECK_MS);
  };
  if (win.document.readyState === 'complete') afterLoad();
  else win.addEventListener('load', afterLoad, { once: true });
  return () => {
    cancelled = true;
    win.removeEventListener('load', afterLoad);
    if (timer) clearInterval(timer);
    cancelIdle?.();
  };
}
