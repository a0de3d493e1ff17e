import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

// Stands in for the first page of a grid while it loads: pulsing blocks, two per row.

const BLOCK_COUNT = 5;
const PULSE_MS = 800;

export function FeedSkeleton({
  testID,
  blocks = BLOCK_COUNT,
}: {
  testID?: string;
  blocks?: number;
}) {
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <View
      style={styles.rows}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      {Array.from({ length: blocks }, (_, i) => (
        <Animated.View
          key={i}
          style={[styles.block, { opacity }]}
          testID={testID && `${testID}.block`}
        >
          <View style={[styles.bar, styles.picture]} />
          <View style={[styles.bar, styles.line]} />
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  block: { width: '50%', padding: 40 },
  bar: { width: '100%', backgroundColor: '#E1E1E6', borderRadius: 4 },
  picture: { height: 280 },
  line: { height: 20, marginTop: 8 },
});

export default FeedSkeleton;
