import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

// Stands in for the first page of a trend timeline while it loads (square pictures, unlike the
// shared Skeleton's round ones).

const PULSE_MS = 800;
const TIMELINE_BLOCKS = 3;

function usePulse(): Animated.Value {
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
  return opacity;
}

/** Three blocks, each a square picture of 40 beside bars 140 and 20 high. */
export function TimelineSkeleton({ testID }: { testID: string }) {
  const opacity = usePulse();
  return (
    <View testID={testID} accessibilityRole="progressbar" accessibilityLabel="加载中">
      {Array.from({ length: TIMELINE_BLOCKS }, (_, i) => (
        <Animated.View key={i} style={[styles.block, { opacity }]} testID={`${testID}.block`}>
          <View style={[styles.fill, styles.squarePicture]} />
          <View style={styles.bars}>
            <View style={[styles.fill, styles.tallBar]} />
            <View style={[styles.fill, styles.shortBar]} />
          </View>
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { backgroundColor: '#E1E1E6', borderRadius: 4 },
  block: { flexDirection: 'row', alignItems: 'flex-start', padding: 10 },
  squarePicture: { width: 40, height: 40 },
  bars: { flex: 1, marginLeft: 10 },
  tallBar: { height: 140 },
  shortBar: { height: 20, marginTop: 10 },
});
