import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

// Stands in for the first page of requests while it loads: five pulsing full-width blocks.

const BLOCK_COUNT = 5;
const PULSE_MS = 800;

export function RequestsSkeleton({ testID }: { testID?: string }) {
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
    <View testID={testID} accessibilityRole="progressbar" accessibilityLabel="加载中">
      {Array.from({ length: BLOCK_COUNT }, (_, i) => (
        <Animated.View
          key={i}
          style={[styles.block, { opacity }]}
          testID={testID && `${testID}.block`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    width: '100%',
    height: 100,
    borderRadius: 6,
    backgroundColor: '#E1E1E6',
    marginBottom: 10,
  },
});
