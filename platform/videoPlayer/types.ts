import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoBoxProps {
  /** Address of the video; null shows the poster alone. */
  source: string | null;
  /** Shown until the first frame is drawn. */
  poster?: string;
  /** Plays while false (from the first frame it can), pauses while true. */
  paused: boolean;
  /**
   * While paused, load the first seconds now, so a later play starts at once. Phones' players
   * buffer their source from the start; a browser waits for this.
   */
  preload?: boolean;
  muted?: boolean;
  /** The platform's own controls and full-screen presentation (iOS, web). */
  nativeControls: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The player started or stopped by itself or through its own controls. */
  onPlayingChange?: (playing: boolean) => void;
  onFirstFrame?: () => void;
  /**
   * The player's sound was turned off or on by itself (a browser that allows only muted
   * autoplay, then the user's first tap) or through its own controls.
   */
  onMutedChange?: (muted: boolean) => void;
}

/** One live video player in a box; unmounting it releases the player. */
export type VideoBox = ComponentType<VideoBoxProps>;

/**
 * How much of a video a press loads ahead (primedVideo): "metadata" as the press begins, enough
 * for the first frame; "auto" once it opens the video.
 */
export type PrimedLoad = 'metadata' | 'auto';
