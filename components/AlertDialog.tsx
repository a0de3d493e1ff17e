import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ModalFrame } from './ModalFrame';
import { ThemedButton } from './ThemedButton';

export interface AlertDialogProps {
  visible: boolean;
  title?: string;
  /** Second line; left out when empty. */
  message?: string;
  hasHeader?: boolean;
  showCancelButton?: boolean;
  showConfirmButton?: boolean;
  cancelText?: string;
  confirmText?: string;
  /** Run by the cancel button and by the frame's close icon. */
  onAlertDismiss?: () => void;
  onAlertConfirm?: () => void;
  /** The confirmed call runs: the confirm button shows busy; cancel, close and Escape still dismiss. */
  busy?: boolean;
  /** Prefix of the buttons' identifiers: `<testID>.cancel`, `<testID>.confirm`. */
  testID?: string;
}

const noop = () => {};

function AlertDialogView({
  visible,
  title = '',
  message = '',
  hasHeader = true,
  showCancelButton = true,
  showConfirmButton = true,
  cancelText = '取消',
  confirmText = '确认',
  onAlertDismiss = noop,
  onAlertConfirm = noop,
  busy = false,
  testID = 'alertDialog',
}: AlertDialogProps) {
  return (
    <ModalFrame
      visible={visible}
      hasHeader={hasHeader}
      transparent
      animationType="fade"
      closeBtnPosition="right"
      onDismiss={onAlertDismiss}
      onRequestClose={onAlertDismiss}
      innerContainerStyle={styles.box}
    >
      <View testID={`${testID}.body`} style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
      </View>
      <View style={styles.buttons}>
        {showCancelButton ? (
          <ThemedButton
            type="outline"
            title={cancelText}
            onPress={onAlertDismiss}
            buttonStyle={styles.button}
            testID={`${testID}.cancel`}
          />
        ) : null}
        {showConfirmButton ? (
          <ThemedButton
            title={confirmText}
            onPress={onAlertConfirm}
            loading={busy}
            buttonStyle={styles.button}
            testID={`${testID}.confirm`}
          />
        ) : null}
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  box: { width: '85%', height: 190, borderRadius: 5 },
  body: { flex: 1, justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 16, color: '#16161F' },
  message: { textAlign: 'center', fontSize: 14, color: '#61616A', marginTop: 8 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 'auto',
    paddingBottom: 5,
  },
  button: { minWidth: 110 },
});

/** A notice or confirmation over a dimmed backdrop; the owner hides it in its own actions. */
export const AlertDialog = memo(AlertDialogView);
export default AlertDialog;
