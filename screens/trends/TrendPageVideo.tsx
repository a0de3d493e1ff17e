import { PureComponent } from 'react';
import {
  BackHandler,
  Platform,
  StyleSheet,
  View,
  type NativeEventSubscription,
} from 'react-native';

import type { Trend } from '../../api/types';
import type { ScreenNavigation } from '../../app/navigationHelper';
import { devLog } from '../../logging/devLog';
import { orientation } from '../../platform/orientation';
import { VideoPlayerBox } from '../../platform/videoPlayer';
import { AndroidVideoControls } from './AndroidVideoControls';
import { CoverBox } from './TrendPageParts';
import { coverURLOf, playURLOf, videoBoxHeight } from './trendVideo';

// The video part of a trend page: the player (or the cover far from the current page), its
// pause and mute, and the Android full screen.

/** The screen's navigation, with the route parameter a page sets for full screen. */
export interface PageNavigation extends ScreenNavigation {
  setParams(params: { showHeader?: boolean }): void;
}

export interface TrendPageVideoProps {
  trendInfo: Trend;
  /** The video plays: the page is the current one, or the one the pager is going to. */
  plays: boolean;
  navigation: PageNavigation;
  onFullscreenChanged: (isFullscreen: boolean) => void;
  /** The page holds a live player only near the current page; otherwise its cover shows. */
  playerAlive: boolean;
  /** The page comes next: its video loads its first seconds before the swipe. */
  preloadVideo: boolean;
  onFirstFrame: (trendId: number) => void;
  /** The window measured once in portrait. */
  windowWidth: number;
  windowHeight: number;
}

interface State {
  isFullscreen: boolean;
  androidPlayerPaused: boolean;
  muted: boolean;
}

export class TrendPageVideo extends PureComponent<TrendPageVideoProps, State> {
  state: State = {
    isFullscreen: false,
    androidPlayerPaused: false,
    muted: false,
  };

  private backSubscription: NativeEventSubscription | null = null;

  componentDidUpdate(prev: TrendPageVideoProps) {
    // Coming back to this page plays it again, even if it was paused when the user left it.
    if (this.props.plays && !prev.plays && this.state.androidPlayerPaused) {
      this.setState({ androidPlayerPaused: false });
    }
  }

  componentWillUnmount() {
    this.backSubscription?.remove();
    this.backSubscription = null;
    // Left while in full screen (the system back key): the rest of the app is portrait.
    if (this.state.isFullscreen) void orientation.lockPortrait().catch(() => {});
  }

  _pausePlayer = () => this.setState({ androidPlayerPaused: true });

  _onPlayingChange = (playing: boolean) => {
    // Only the user's own play and pause count; a page whose video does not play is paused.
    // The player tells its first play too: a page that already plays is not drawn again for it.
    if (!this.props.plays || this.state.androidPlayerPaused === !playing) return;
    this.setState({ androidPlayerPaused: !playing });
  };

  _onFirstFrame = () => this.props.onFirstFrame(this.props.trendInfo.id);

  _togglePlay = () => this.setState((s) => ({ androidPlayerPaused: !s.androidPlayerPaused }));

  _toggleMute = () => this.setState((s) => ({ muted: !s.muted }));

  _onMutedChange = (muted: boolean) => {
    if (muted !== this.state.muted) this.setState({ muted });
  };

  _toggleFullscreen = () =>
    this._resizeAndroidVideoPlayer(this.state.isFullscreen ? 'shrink' : 'enlarge');

  _resizeAndroidVideoPlayer = (mode: 'enlarge' | 'shrink') => {
    const enlarge = mode === 'enlarge';
    this.props.onFullscreenChanged(enlarge);
    void (enlarge ? orientation.lockLandscape() : orientation.lockPortrait()).catch(
      (error: unknown) => devLog.info('orientation lock fail', error),
    );
    this.props.navigation.setParams({ showHeader: !enlarge });
    this.setState({ isFullscreen: enlarge });
    // In full screen the system back key leaves full screen rather than the screen.
    this.backSubscription?.remove();
    this.backSubscription = enlarge
      ? BackHandler.addEventListener('hardwareBackPress', () => {
          this._resizeAndroidVideoPlayer('shrink');
          return true;
        })
      : null;
  };

  _videoBoxSize() {
    const { windowWidth, windowHeight } = this.props;
    return this.state.isFullscreen
      ? { width: windowHeight, height: windowWidth }
      : { width: windowWidth, height: videoBoxHeight(windowHeight) };
  }

  render() {
    const { trendInfo, playerAlive } = this.props;
    const android = Platform.OS === 'android';
    const paused = !this.props.plays || this.state.androidPlayerPaused;
    const size = this._videoBoxSize();
    const source = playURLOf(trendInfo);
    const cover = coverURLOf(trendInfo, this.props.windowWidth);
    if (!playerAlive || !source) return <CoverBox cover={cover} style={[styles.videoBox, size]} />;
    return (
      <View style={[styles.videoBox, size]}>
        <VideoPlayerBox
          source={source}
          poster={cover}
          paused={paused}
          preload={this.props.preloadVideo}
          muted={this.state.muted}
          nativeControls={!android}
          onFirstFrame={this._onFirstFrame}
          onPlayingChange={this._onPlayingChange}
          onMutedChange={this._onMutedChange}
          style={StyleSheet.absoluteFill}
          testID="trend.video"
        />
        {android ? (
          <AndroidVideoControls
            paused={paused}
            muted={this.state.muted}
            isFullscreen={this.state.isFullscreen}
            onTogglePlay={this._togglePlay}
            onToggleMute={this._toggleMute}
            onToggleFullscreen={this._toggleFullscreen}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  videoBox: { backgroundColor: '#000000' },
});
