import { useEffect } from 'react';
import { View } from 'react-native';

import type { VideoBox, VideoBoxProps } from './types';

// Stands in for the native player: a plain box that carries its inputs, and a count of the
// players mounted now and at most.

const mounted = new Set<symbol>();
let peak = 0;
/** Players draw their first frame as they mount, unless a test holds it to fire it itself. */
let firstFramesHeld = false;

function FakeVideoBox(props: VideoBoxProps) {
  const { source, onFirstFrame } = props;
  useEffect(() => {
    if (source && !firstFramesHeld) onFirstFrame?.();
  }, [source, onFirstFrame]);
  useEffect(() => {
    const id = Symbol('player');
    mounted.add(id);
    peak = Math.max(peak, mounted.size);
    return () => {
      mounted.delete(id);
    };
  }, []);
  return (
    <View
      style={props.style}
      testID={props.testID}
      accessibilityLabel={props.paused ? 'paused' : 'playing'}
      {...{
        onFirstFrame: props.onFirstFrame,
        videoSource: props.source,
        videoPoster: props.poster,
        videoPaused: props.paused,
        videoPreload: props.preload ?? false,
      }}
    />
  );
}

export const VideoPlayerBox: VideoBox = FakeVideoBox;

export function warmVideoPlayer(): void {}

export function livePlayerCount(): number {
  return mounted.size;
}

export function peakLivePlayers(): number {
  return peak;
}

export function holdFirstFrames(held: boolean): void {
  firstFramesHeld = held;
}

export function resetVideoPlayer(): void {
  peak = mounted.size;
  firstFramesHeld = false;
}
