import { StyleSheet, View } from 'react-native';

import { PulseView } from './PulseView';

// Stands in for the first page of a list of rows while it loads: pulsing rows, each a round
// avatar and one bar across the rest of the width.

export interface RowSkeletonProps {
  rows: number;
  /** Height of each row's bar; the avatar is as high. */
  barHeight: number;
  avatarSize?: number;
  testID?: string;
}

export function RowSkeleton({ rows, barHeight, avatarSize = 40, testID }: RowSkeletonProps) {
  return (
    <View testID={testID} accessibilityRole="progressbar" accessibilityLabel="加载中">
      {Array.from({ length: rows }, (_, i) => (
        <PulseView key={i} style={styles.row} testID={testID && `${testID}.row`}>
          <View
            style={[
              styles.shape,
              { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
            ]}
          />
          <View style={[styles.shape, styles.bar, { height: barHeight }]} />
        </PulseView>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 12 },
  shape: { backgroundColor: '#E1E1E6' },
  bar: { flex: 1, marginLeft: 12, borderRadius: 4 },
});

export default RowSkeleton;
