import type { PrimedLoad } from './types';

export type { PrimedLoad } from './types';

// A press that may open a video starts loading it in an element of its own, before the screen
// that plays it is drawn; the player takes that element over when it mounts with the same
// address (takePrimedVideo). The fetch and the first frame's decoding then go on while the
// screen is drawn, and during the press itself.

/** Long enough for any screen to mount; an element not taken by then is let go. */
const KEPT_MS = 3000;

interface Primed {
  video: HTMLVideoElement;
  timer: ReturnType<typeof setTimeout>;
  stopWatching: () => void;
}

let primed: Primed | null = null;

/** A press the browser cancels (it became a scroll) lets a "metadata" element go. */
export function primeVideo(source: string, load: PrimedLoad, win: Window = window): void {
  // The same address again (the tap after its press) keeps its element, and loads no less.
  let video = takePrimedVideo(source);
  if (!video) {
    dropPrimedVideo();
    video = win.document.createElement('video');
    video.preload = load;
    video.src = source;
  } else if (load === 'auto') {
    video.preload = 'auto';
  }
  const watched = load === 'metadata';
  if (watched) win.addEventListener('pointercancel', dropPrimedVideo, { once: true });
  primed = {
    video,
    timer: setTimeout(dropPrimedVideo, KEPT_MS),
    stopWatching: watched
      ? () => win.removeEventListener('pointercancel', dropPrimedVideo)
      : () => {},
  };
}

function release(): HTMLVideoElement | null {
  if (!primed) return null;
  const { video, timer, stopWatching } = primed;
  clearTimeout(timer);
  stopWatching();
  primed = null;
  return video;
}

/** The element primed for this address, now the caller's; null when there is none. */
export function takePrimedVideo(source: string | null): HTMLVideoElement | null {
  if (!source || primed?.video.getAttribute('src') !== source) return null;
  return release();
}

export function dropPrimedVideo(): void {
  const video = release();
  if (!video) return;
  // Without its source the element stops loading and can be collected.
  video.removeAttribute('src');
  video.load();
}
