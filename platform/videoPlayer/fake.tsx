import { useEffect } from 'react';
import { View } from 'react-native';

import type { VideoBox, VideoBoxProps } from './types';

// Stands in for the native player: a plain box that carries its inputs, and a count of the
// players mounted now and at most.

const mounted = new Set<symbol>();
let peak = 0;

function FakeVideoBox(props: VideoBoxProps) {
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

export function livePlayerCount(): number {
  return mounted.size;
}

export function peakLivePlayers(): number {
  return peak;
}

export function resetVideoPlayer(): void {
  peak = mounted.size;
}
