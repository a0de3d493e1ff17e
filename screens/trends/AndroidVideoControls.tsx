/*
 * Lays a full-size touch area over its parent and swaps between two looks: an unseen one that
 * waits for a tap, and a shaded one with a bar of three buttons. Play, sound and full-screen state
 * belong to the parent and come in as props, while the visible flag is kept here. Taps on the area
 * and presses on the buttons all go through _touched, which shows the bar and restarts one shared
 * hide timer.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PressableArea } from '../../components/PressableArea';

// Our own controls over the Android player: play/pause, sound, full screen. They are hidden at
// first, shown by a tap on the video, and hide again 5000 ms after they were last used.

const HIDE_AFTER_MS = 5000;

export interface AndroidVideoControlsProps {
  paused: boolean;
  muted: boolean;
  isFullscreen: boolean;
  onTogglePlay: () => void;
  onToggleMute: () => void;
  onToggleFullscreen: () => void;
}

interface State {
  visible: boolean;
}

export class AndroidVideoControls extends Component<AndroidVideoControlsProps, State> {
  state: State = { visible: false };

  /**
   * The pending hide, or null when none is waiting. At most one exists, since _touched clears the
   * old one before setting the next.
   */
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  componentWillUnmount() {
    // Without this a pending hide would call setState after the component is gone.
    this.clearTimer();
  }

  clearTimer() {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** Shows the controls and starts the hide delay anew. */
  _touched = () => {
    this.clearTimer();
    this.setState({ visible: true });
    this.hideTimer = setTimeout(() => {
      // The timer has fired, so its handle is dropped before the bar is hidden.
      this.hideTimer = null;
      this.setState({ visible: false });
    }, HIDE_AFTER_MS);
  };

  /**
   * Wraps a button's action so that pressing it also counts as use. With a tap at 0 ms and a press
   * on mute at 3000 ms, the hide moves from 5000 ms to 8000 ms.
   */
  _use(action: () => void) {
    return () => {
      this._touched();
      action();
    };
  }

  render() {
    const { paused, muted, isFullscreen } = this.props;
    if (!this.state.visible) {
      return (
        <PressableArea
          style={StyleSheet.absoluteFill}
          onPress={this._touched}
          accessibilityRole="button"
          accessibilityLabel="显示播放控制"
          testID="video.controls.reveal"
        />
      );
    }
    // A tap on the shade beside the buttons does not hide the bar; it restarts the delay.
    return (
      <PressableArea style={[StyleSheet.absoluteFill, styles.shade]} onPress={this._touched}>
        <View style={styles.bar} testID="video.controls">
          <ControlButton
            label={paused ? '播放' : '暂停'}
            onPress={this._use(this.props.onTogglePlay)}
            testID="video.controls.play"
          />
          <ControlButton
            label={muted ? '打开声音' : '静音'}
            onPress={this._use(this.props.onToggleMute)}
            testID="video.controls.mute"
          />
          <ControlButton
            label={isFullscreen ? '退出全屏' : '全屏'}
            onPress={this._use(this.props.onToggleFullscreen)}
            testID="video.controls.fullscreen"
          />
        </View>
      </PressableArea>
    );
  }
}

function ControlButton(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <PressableArea
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={8}
      style={styles.button}
      testID={props.testID}
    >
      <Text style={styles.label}>{props.label}</Text>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  shade: { justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.25)' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  button: { paddingHorizontal: 8, paddingVertical: 4 },
  label: { color: '#FFFFFF', fontSize: 14 },
});
