import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { connection } from '../platform/networkInfo';

// One line over the app while there is no network, so that what stays on screen is known to
// be what was kept, and a tap that needs the service says why it did nothing.

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';
export const REFUSED_TEXT = '网络不可用，此操作需要联网';
/** How long the refusal's text stays before the standing notice returns. */
export const REFUSED_SHOWN_MS = 3000;
/** Above a tab bar, so the notice covers no tab. */
const BOTTOM_GAP = 49 + 12;

export function OfflineNotice() {
  const insets = useSafeAreaInsets();
  const [offline, setOffline] = useState(() => connection.isOffline());
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    let refusals = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = connection.watch((state) => {
      setOffline(state.offline);
      if (state.refusals !== refusals) {
        refusals = state.refusals;
        setRefused(true);
        if (timer) clearTimeout(timer);
        timer = setTimeout(() => setRefused(false), REFUSED_SHOWN_MS);
      }
      if (!state.offline) setRefused(false);
    });
    return () => {
      stop();
      if (timer) clearTimeout(timer);
    };
  }, []);

  if (!offline) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom: insets.bottom + BOTTOM_GAP }]}>
      <View
        style={styles.pill}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={refused ? 'app.offlineNotice.refused' : 'app.offlineNotice'}
      >
        <Text style={styles.text} numberOfLines={1}>
          {refused ? REFUSED_TEXT : OFFLINE_TEXT}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    maxWidth: '92%',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(22,22,31,0.9)',
  },
  text: { color: '#FFFFFF', fontSize: 13, lineHeight: 18 },
});
