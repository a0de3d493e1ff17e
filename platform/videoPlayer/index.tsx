import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { PosterCover } from './PosterCover';
import type { VideoBox, VideoBoxProps } from './types';

export type { VideoBoxProps } from './types';

// The player is a native object that the hook owns; its settings are written, not rendered.
function setMuted(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
}

// expo-video's native player on phones; the web has its own (index.web.tsx).
function ExpoVideoBox({
  source,
  poster,
  paused,
  muted = false,
  nativeControls,
  style,
  testID,
  onPlayingChange,
  onFirstFrame,
}: VideoBoxProps) {
  const player = useVideoPlayer(source);
  const [framed, setFramed] = useState(false);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useEffect(() => {
    setMuted(player, muted);
  }, [player, muted]);

  useEffect(() => {
    if (!onPlayingChange) return;
    const subscription = player.addListener('playingChange', ({ isPlaying }) =>
      onPlayingChange(isPlaying),
    );
    return () => subscription.remove();
  }, [player, onPlayingChange]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <VideoView
        // The web build types its own player class; the object is the same at run time.
        player={player as ComponentProps<typeof VideoView>['player']}
        style={styles.video}
        nativeControls={nativeControls}
        fullscreenOptions={{ enable: nativeControls }}
        contentFit="contain"
        onFirstFrameRender={() => {
          setFramed(true);
          onFirstFrame?.();
        }}
      />
      <PosterCover poster={poster} framed={framed} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A <video> keeps its own size unless told: it must fill the box, not spill out of it.
  box: { overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
});

export const VideoPlayerBox: VideoBox = ExpoVideoBox;

/** The phones' players have nothing to draw ahead. */
export function warmVideoPlayer(): void {}
