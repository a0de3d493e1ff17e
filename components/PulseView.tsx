import { Animated, type ViewProps } from 'react-native';

import { usePulse } from './usePulse';

/** A view whose opacity pulses while it is shown: the loading skeletons' blocks. */
export function PulseView({ style, ...rest }: ViewProps) {
  const opacity = usePulse();
  return <Animated.View {...rest} style={[style, { opacity }]} />;
}
