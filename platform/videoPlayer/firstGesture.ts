import { playOrMute } from './autoplay';

// A video that the browser let start only muted gets its sound at the user's first tap or key.
// A first tap on the video itself would also press the player's own controls, which pause it:
// that tap is for the sound, so the video goes on playing.

const GESTURES = ['pointerdown', 'keydown'] as const;
// Long enough for the click that follows a press; short enough not to swallow a later one.
const CLICK_WINDOW_MS = 1000;

function userIsActive(): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return activation?.isActive ?? false;
}

/**
 * Waits for the first gesture and unmutes `video` then; `wantsPause` tells whether a pause is
 * the app's own. Returns the function that stops waiting (and must be called on unmount).
 */
export function unmuteOnFirstGesture(
  video: HTMLVideoElement,
  wantsPause: () => boolean,
): () => void {
  let swallowUntil = 0;
  let ended = false;
  const stopWaiting = () => {
    GESTURES.forEach((type) => window.removeEventListener(type, onGesture, true));
    video.removeEventListener('pause', onPause, true);
  };
  const onGesture = (event: Event) => {
    stopWaiting();
    if (event.target === video) swallowUntil = event.timeStamp + CLICK_WINDOW_MS;
    // The user may have set the sound through the controls meanwhile.
    if (video.muted) video.muted = false;
  };
  const onClick = (event: MouseEvent) => {
    if (event.target !== video || event.timeStamp > swallowUntil) return;
    swallowUntil = 0;
    event.preventDefault();
  };
  // Firefox's controls keep a press on the video to themselves: all the page sees is the pause.
  // Heard before the player's own listeners, so the page is not told of a pause that is undone.
  const onPause = (event: Event) => {
    if (wantsPause() || !userIsActive()) return;
    stopWaiting();
    // Sound already on: the user turned it on through the controls, and this pause is meant.
    if (!video.muted) return;
    event.stopImmediatePropagation();
    video.muted = false;
    // A browser that allows sound only while it handles the input itself: muted again, and the
    // next tap the page sees gives the sound.
    void playOrMute(video).then((outcome) => {
      if (outcome === 'muted' && !ended) startWaiting();
    });
  };
  const startWaiting = () => {
    GESTURES.forEach((type) => window.addEventListener(type, onGesture, true));
    video.addEventListener('pause', onPause, true);
  };
  startWaiting();
  window.addEventListener('click', onClick, true);
  return () => {
    ended = true;
    stopWaiting();
    window.removeEventListener('click', onClick, true);
  };
}
