import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ThemedButton } from '../../components/ThemedButton';

// A screen loaded on first open. A failed download (the service down for a moment) shows a
// retry in place of the screen instead of taking the whole tree down; a tap loads it again.

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const RETRY_TEXT = '重试';

class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID="screenLoad.failed">
        <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
        <ThemedButton
          title={RETRY_TEXT}
          onPress={this.props.onRetry}
          containerStyle={styles.button}
          testID="screenLoad.retry"
        />
      </View>
    );
  }
}

/**
 * A screen whose module is downloaded when first shown; a success is kept for later mounts.
 * `loadedNow` gives the screen at once when its code is already there: drawn directly, it does
 * not suspend, and React's throttle on revealing suspended content (some 300 ms) is not paid.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  loadedNow: () => ComponentType<P> | null = () => null,
): FunctionComponent<P> {
  let Lazy = lazy(load);
  function LazyScreen(props: P) {
    // Decided once: a mounted screen never switches between the two ways of drawing it.
    const [Loaded] = useState(loadedNow);
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      // React keeps a lazy component's failure for good, so a retry needs a fresh one.
      Lazy = lazy(load);
      setAttempt((n) => n + 1);
    }, []);
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        {Loaded ? (
          <Loaded {...props} />
        ) : (
          <Suspense fallback={null}>
            <Lazy {...props} />
          </Suspense>
        )}
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, color: '#555', textAlign: 'center', marginBottom: 16 },
  button: { minWidth: 120 },
});
