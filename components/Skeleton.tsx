import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PulseView } from './PulseView';

// A pulsing stand-in for content being loaded: an optional round avatar and bars of given heights.

export interface SkeletonProps {
  /** Diameter of a round avatar drawn left of the bars. */
  avatar?: number;
  /** Heights of the full-width bars, top to bottom. */
  bars: number[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Skeleton({ avatar, bars, style, testID }: SkeletonProps) {
  return (
    <PulseView
      style={[styles.row, style]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      {avatar ? (
        <View style={[styles.fill, { width: avatar, height: avatar, borderRadius: avatar / 2 }]} />
      ) : null}
      <View style={[styles.bars, avatar ? styles.besideAvatar : null]}>
        {bars.map((height, i) => (
          <View
            key={i}
            style={[styles.fill, styles.bar, { height }]}
            testID={testID && `${testID}.bar`}
          />
        ))}
      </View>
    </PulseView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  bars: { flex: 1 },
  besideAvatar: { marginLeft: 10 },
  fill: { backgroundColor: '#E1E1E6', borderRadius: 4 },
  bar: { width: '100%', marginBottom: 10 },
});

export default Skeleton;
