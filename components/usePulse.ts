import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

// The loading skeletons' pulse: an opacity that falls to 0.4 and back, over and over, while
// the skeleton is shown.

const PULSE_MS = 800;

/** The pulsing opacity, for an `Animated.View`'s style; it stops when the caller unmounts. */
export function usePulse(): Animated.Value {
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
