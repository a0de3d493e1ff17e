// A video's first frame decoded ('loadeddata', or an element taken over from a press with its
// data in) is not yet a frame drawn. Telling "first frame" then would let the screen start its
// deferred work (neighbour pages, the page's body) before the frame is on the screen, and that
// work then holds the frame back.

/** A frame may never be presented (a paused video in some engines): told after this anyway. */
export const PRESENTED_LIMIT_MS = 300;

type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * Runs `onPresented` once, when `video` presents a frame where it now is (or after two
 * animation frames where the browser cannot tell), and at the latest after the limit. Returns
 * the cancel.
 */
export function whenFramePresented(
  video: HTMLVideoElement,
  onPresented: () => void,
  win: Window = window,
): () => void {
  const media = video as FrameCallbackVideo;
  let done = false;
  let frameHandle: number | null = null;
  let animation: number | null = null;
  const timer = setTimeout(() => finish(), PRESENTED_LIMIT_MS);
  const cancel = () => {
    done = true;
    clearTimeout(timer);
    if (frameHandle !== null) media.cancelVideoFrameCallback?.(frameHandle);
    if (animation !== null) win.cancelAnimationFrame(animation);
  };
  const finish = () => {
    if (done) return;
    cancel();
    onPresented();
  };
  if (typeof media.requestVideoFrameCallback === 'function') {
    frameHandle = media.requestVideoFrameCallback(finish);
  } else {
    // The first animation frame comes before the paint that draws the element, the second after.
    animation = win.requestAnimationFrame(() => {
      animation = win.requestAnimationFrame(finish);
    });
  }
  return cancel;
}
