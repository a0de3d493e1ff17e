import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

// In a browser the pulse is a CSS animation: the compositor runs it, and no script runs each
// frame while the page under the skeleton is being drawn.

/** A view whose opacity pulses while it is shown: the loading skeletons' blocks. */
export function PulseView({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[style, styles.pulse]} />;
}

const PULSE_MS = 800;

const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.4 }, '100%': { opacity: 1 } }],
    animationDuration: `${PULSE_MS * 2}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
