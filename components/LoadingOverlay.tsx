import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ModalWindow } from './ModalWindow';
import { useOverlay } from './useOverlay';

const noop = () => {};

export interface LoadingOverlayProps {
  visible: boolean;
  /** Always "spinner". */
  type?: 'spinner';
  text?: string;
  testID?: string;
}

/** Covers the whole screen, tab bar included, with a spinner and a caption. */
export function LoadingOverlay({
  visible,
  text = '',
  testID = 'loadingOverlay',
}: LoadingOverlayProps) {
  // On top while it shows: Escape closes nothing under it; back is the page's own.
  useOverlay(visible, noop, { history: false, escape: false });
  return (
    <ModalWindow
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={noop}
      statusBarTranslucent
    >
      <View
        style={styles.backdrop}
        testID={testID}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={text || '加载中'}
        accessibilityState={{ busy: true }}
      >
        <View style={styles.box}>
          <ActivityIndicator size="large" color="#FFFFFF" />
          {text ? <Text style={styles.text}>{text}</Text> : null}
        </View>
      </View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    borderRadius: 8,
    // Opaque, so the text under the box never shows through the caption.
    backgroundColor: '#4A4A4D',
    minWidth: 120,
  },
  text: { marginTop: 12, fontSize: 16, color: '#FFFFFF' },
});

export default LoadingOverlay;
