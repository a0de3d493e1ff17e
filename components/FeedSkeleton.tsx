import { StyleSheet, View } from 'react-native';

import { PulseView } from './PulseView';

// Stands in for the first page of a grid while it loads: pulsing blocks, two per row.

const BLOCK_COUNT = 5;

export function FeedSkeleton({
  testID,
  blocks = BLOCK_COUNT,
}: {
  testID?: string;
  blocks?: number;
}) {
  return (
    <View
      style={styles.rows}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      {Array.from({ length: blocks }, (_, i) => (
        <PulseView key={i} style={styles.block} testID={testID && `${testID}.block`}>
          <View style={[styles.bar, styles.picture]} />
          <View style={[styles.bar, styles.line]} />
        </PulseView>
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
