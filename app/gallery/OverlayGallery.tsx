/*
 * Opens the app's modal windows, dialogs and loading overlay from a row of buttons. A single state
 * value names the overlay on show, and every overlay compares itself with it, so at most one is
 * visible at a time. Closing means going back to 'none', done by the overlay's own callbacks or,
 * for the loading one, by a timer.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AlertDialog } from '../../components/AlertDialog';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { ModalFrame } from '../../components/ModalFrame';
import { ThemedButton } from '../../components/ThemedButton';
import { GallerySection } from './GallerySection';

/**
 * One name per overlay, plus 'none' for all closed. A new overlay needs a name here, an opener and
 * an element that compares with it.
 */
type Shown = 'none' | 'small' | 'medium' | 'full' | 'confirm' | 'notice' | 'loading';

export function OverlayGallery() {
  const [shown, setShown] = useState<Shown>('none');
  const close = () => setShown('none');

  // The loading overlay is given no callback to close it, so it is taken down after 1.5 seconds.
  useEffect(() => {
    if (shown !== 'loading') return;
    const timer = setTimeout(close, 1500);
    // Runs when another overlay is chosen or the page unmounts. Without it, a timer started at 0
    // ms would still fire at 1500 and close a window opened at 1000.
    return () => clearTimeout(timer);
  }, [shown]);

  // A plain function that returns an element, not a component: defined as a component in here, it
  // would be a new type on each redraw and its button would be remounted.
  const opener = (what: Shown, title: string) => (
    <ThemedButton
      type="outline"
      title={title}
      onPress={() => setShown(what)}
      containerStyle={styles.opener}
    />
  );
  // The three window sizes stay in the tree and differ only in visible. The full one is the only
  // one that is not transparent, and the medium one has its close button on the right.
  return (
    <GallerySection title="ModalFrame / AlertDialog / LoadingOverlay">
      <View style={styles.row}>
        {opener('small', 'small')}
        {opener('medium', 'medium')}
        {opener('full', 'full')}
        {opener('confirm', '确认对话框')}
        {opener('notice', '提示对话框')}
        {opener('loading', '加载中')}
      </View>
      {(['small', 'medium', 'full'] as const).map((size) => (
        <ModalFrame
          key={size}
          visible={shown === size}
          size={size}
          transparent={size !== 'full'}
          animationType="fade"
          headerTitle={`ModalFrame ${size}`}
          closeBtnPosition={size === 'medium' ? 'right' : 'left'}
          onDismiss={close}
          onRequestClose={close}
        >
          <Text style={styles.body}>窗口内容</Text>
        </ModalFrame>
      ))}
      <AlertDialog
        visible={shown === 'confirm'}
        title="您是否确认登出？"
        onAlertDismiss={close}
        onAlertConfirm={close}
      />
      <AlertDialog
        visible={shown === 'notice'}
        title="请求失败"
        message="您已经发送过请求"
        cancelText="知道了"
        showConfirmButton={false}
        onAlertDismiss={close}
      />
      <LoadingOverlay visible={shown === 'loading'} type="spinner" text="请求中..." />
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  opener: { marginBottom: 4 },
  body: { padding: 20, textAlign: 'center' },
});
