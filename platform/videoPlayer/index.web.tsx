import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { playOrMute } from './autoplay';
import { unmuteOnFirstGesture } from './firstGesture';
import { whenFramePresented } from './framePresented.web';
import { PosterCover } from './PosterCover';
import { takePrimedVideo } from './primedVideo.web';
import type { VideoBox, VideoBoxProps } from './types';

export type { VideoBoxProps } from './types';

// The browser's own <video>, driven from the props. Unlike the library player it catches a
// refused play(): without a user gesture the video starts muted, and the first tap or key
// anywhere on the page gives it its sound. The element is made here rather than by React, so
// that one a tap primed (primeVideo) can be taken over with what it has loaded.

const VIDEO_STYLE: Partial<CSSStyleDeclaration> = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
};

const HOST_STYLE: CSSProperties = { width: '100%', height: '100%' };

function videoElement(host: HTMLElement, source: string | null): HTMLVideoElement {
  const video = takePrimedVideo(source) ?? host.ownerDocument.createElement('video');
  Object.assign(video.style, VIDEO_STYLE);
  video.disablePictureInPicture = true;
  video.playsInline = true;
  host.appendChild(video);
  return video;
}

function WebVideoBox({
  source,
  poster,
  paused,
  preload = false,
  muted = false,
  nativeControls,
  style,
  testID,
  onPlayingChange,
  onFirstFrame,
  onMutedChange,
}: VideoBoxProps) {
  const host = useRef<HTMLDivElement>(null);
  const ref = useRef<HTMLVideoElement | null>(null);
  const [framed, setFramed] = useState(false);
  // Made before the effects below run, and gone with the box.
  useLayoutEffect(() => {
    const video = videoElement(host.current as HTMLDivElement, source);
    ref.current = video;
    return () => video.remove();
    // The element is the box's for its whole life; its inputs follow in the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A paused page loads nothing until asked: the playing video has the link to itself.
  const preloadMode = preload || !paused ? 'auto' : 'none';
  // Shown from the first frame: till then the poster covers the video, and each change of the
  // loading state would restyle the controls while the first frame is on its way.
  const controls = nativeControls && framed;
  useLayoutEffect(() => {
    const video = ref.current as HTMLVideoElement;
    video.preload = preloadMode;
    if (source && video.getAttribute('src') !== source) video.src = source;
    if (!source) video.removeAttribute('src');
    video.controls = controls;
    if (nativeControls) video.removeAttribute('controlslist');
    else video.setAttribute('controlslist', 'nofullscreen');
  }, [source, preloadMode, controls, nativeControls]);
  // The latest handlers, so the element's listeners need not be added again on each render.
  const handlers = useRef({ onPlayingChange, onFirstFrame, onMutedChange });
  useEffect(() => {
    handlers.current = { onPlayingChange, onFirstFrame, onMutedChange };
  });
  // Set once the browser refused the video's sound: stops waiting for the first gesture.
  const awaitingGesture = useRef<(() => void) | null>(null);
  const pausedRef = useRef(paused);

  useEffect(() => {
    const video = ref.current;
    if (video) video.muted = muted;
  }, [muted]);

  useEffect(() => {
    pausedRef.current = paused;
    const video = ref.current;
    if (!video || !source) return;
    if (paused) {
      video.pause();
      return;
    }
    let live = true;
    void playOrMute(video).then((outcome) => {
      // The element reports the muting itself (volumechange).
      if (!live || outcome !== 'muted' || awaitingGesture.current) return;
      awaitingGesture.current = unmuteOnFirstGesture(video, () => pausedRef.current);
    });
    return () => {
      live = false;
    };
  }, [paused, source]);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    let reportedMuted = video.muted;
    const onPlay = () => handlers.current.onPlayingChange?.(true);
    const onPause = () => handlers.current.onPlayingChange?.(false);
    // 'loadeddata' (or an element that comes loaded) tells of a frame decoded; the page's
    // deferred work waits for it to be drawn.
    let waitingForFrame: (() => void) | null = null;
    const onLoaded = () => {
      if (waitingForFrame) return;
      waitingForFrame = whenFramePresented(video, () => {
        waitingForFrame = null;
        setFramed(true);
        handlers.current.onFirstFrame?.();
      });
    };
    const onVolume = () => {
      if (video.muted === reportedMuted) return;
      reportedMuted = video.muted;
      handlers.current.onMutedChange?.(video.muted);
    };
    video.addEventListener('play', onPlay);
    video.addEventListener('pause', onPause);
    video.addEventListener('loadeddata', onLoaded);
    video.addEventListener('volumechange', onVolume);
    // Taken over from a press, or from the cache, the element may hold its first frame already.
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onLoaded();
    return () => {
      waitingForFrame?.();
      video.removeEventListener('play', onPlay);
      video.removeEventListener('pause', onPause);
      video.removeEventListener('loadeddata', onLoaded);
      video.removeEventListener('volumechange', onVolume);
      awaitingGesture.current?.();
      awaitingGesture.current = null;
      // A removed element that still holds its source would go on loading (or playing).
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <div ref={host} style={HOST_STYLE} />
      <PosterCover poster={poster} framed={framed} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

export const VideoPlayerBox: VideoBox = WebVideoBox;

/**
 * Draws one hidden <video> with controls and takes it away: the browser builds the styles of its
 * controls for the first such element of a page (tens of milliseconds on a slow phone), so the
 * first trend opened does not pay for it.
 */
export function warmVideoPlayer(doc: Document = document): void {
  const video = doc.createElement('video');
  video.controls = true;
  video.style.cssText =
    'position:fixed;left:-10000px;top:0;width:320px;height:180px;visibility:hidden';
  doc.body.appendChild(video);
  void video.offsetHeight; // the style and layout happen now, with the controls
  video.remove();
}
