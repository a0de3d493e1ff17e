import { memo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ModalProps,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { ModalWindow } from './ModalWindow';
import { useOverlay } from './useOverlay';
import { DIMMED_BACKDROP, panelSize, type ModalSize } from './modalFrameStyles';

export interface ModalFrameProps extends Omit<ModalProps, 'children'> {
  visible?: boolean;
  onDismiss?: () => void;
  size?: ModalSize;
  animationType?: 'slide' | 'fade' | 'none';
  hasHeader?: boolean;
  headerTitle?: string;
  headerTitleStyle?: StyleProp<TextStyle>;
  headerContainerStyle?: StyleProp<ViewStyle>;
  closeBtnPosition?: 'left' | 'right';
  headerIconColor?: string;
  /** Dims the backdrop. */
  transparent?: boolean;
  modalContainerStyle?: StyleProp<ViewStyle>;
  innerContainerStyle?: StyleProp<ViewStyle>;
  /** The dialog's name for assistive technology; the header title when not given. */
  accessibilityLabel?: string;
  /**
   * On the web, the browser's back closes it (through onRequestClose). False for the pages of
   * the root stack, whose navigation entry back already closes.
   */
  inHistory?: boolean;
  children?: ReactNode;
}

const noop = () => {};
/** The browser's back carries no native event; the owners' close handlers read none. */
const BACK_EVENT = undefined as unknown as NativeSyntheticEvent<unknown>;

// Until the modal's own window is measured (web, tests), draw without insets.
const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function ModalFrameView({
  visible = false,
  onDismiss = noop,
  size = 'full',
  animationType = 'slide',
  hasHeader = true,
  headerTitle = '',
  headerTitleStyle,
  headerContainerStyle,
  closeBtnPosition = 'left',
  headerIconColor = '#000000',
  transparent = false,
  modalContainerStyle,
  innerContainerStyle,
  accessibilityLabel,
  inHistory = true,
  children,
  ...modalProps
}: ModalFrameProps) {
  const { onRequestClose } = modalProps;
  // Back, like the phone's back key, asks the owner to close; the focus returns when it has.
  useOverlay(visible, onRequestClose ? () => onRequestClose(BACK_EVENT) : onDismiss, {
    history: inHistory,
  });
  const dialogName = accessibilityLabel ?? (headerTitle || undefined);
  return (
    // The frame's own onDismiss belongs to the close icon, not to the platform's modal.
    <ModalWindow
      {...modalProps}
      // react-native-web puts it on the dialog element; phones name the window by its content.
      {...(dialogName ? { 'aria-label': dialogName } : null)}
      visible={visible}
      animationType={animationType}
      transparent={transparent}
    >
      {/* A modal is a window of its own: its safe area is measured anew. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
        <SafeAreaView
          testID="Modal-container"
          style={[styles.outer, transparent && styles.dimmed, modalContainerStyle]}
        >
          <View testID="Modal-panel" style={[styles.panel, panelSize(size), innerContainerStyle]}>
            {hasHeader ? (
              <View testID="Modal-header" style={[styles.header, headerContainerStyle]}>
                <Text
                  style={[styles.title, headerTitleStyle]}
                  accessibilityRole={headerTitle ? 'header' : undefined}
                >
                  {headerTitle}
                </Text>
                <Pressable
                  testID="Modal-dismissBtn"
                  accessibilityRole="button"
                  accessibilityLabel="关闭"
                  hitSlop={10}
                  onPress={onDismiss}
                  style={[
                    styles.close,
                    closeBtnPosition === 'right' ? styles.closeRight : styles.closeLeft,
                  ]}
                >
                  <Icon set="Feather" name="x" size={24} color={headerIconColor} />
                </Pressable>
              </View>
            ) : null}
            {children}
          </View>
        </SafeAreaView>
      </SafeAreaProvider>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, justifyContent: 'center', backgroundColor: '#FFFFFF', borderRadius: 4 },
  dimmed: { backgroundColor: DIMMED_BACKDROP },
  panel: { alignSelf: 'center', padding: 10, backgroundColor: '#FFFFFF' },
  header: {
    backgroundColor: '#FFFFFF',
    paddingVertical: 5,
    justifyContent: 'center',
    minHeight: 34,
  },
  title: { textAlign: 'center', fontSize: 16, color: '#1A202C' },
  close: { position: 'absolute', top: 5 },
  closeLeft: { left: 0 },
  closeRight: { right: 0 },
});

/** A modal window with a white panel and an optional header; redrawn only when its inputs change. */
export const ModalFrame = memo(ModalFrameView);
export default ModalFrame;
