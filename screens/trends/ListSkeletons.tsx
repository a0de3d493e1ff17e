import { StyleSheet, View } from 'react-native';

import { PulseView } from '../../components/PulseView';

// Stands in for the first page of a trend timeline while it loads (square pictures, unlike the
// shared Skeleton's round ones).

const TIMELINE_BLOCKS = 3;

/** Three blocks, each a square picture of 40 beside bars 140 and 20 high. */
export function TimelineSkeleton({ testID }: { testID: string }) {
  return (
    <View testID={testID} accessibilityRole="progressbar" accessibilityLabel="加载中">
      {Array.from({ length: TIMELINE_BLOCKS }, (_, i) => (
        <PulseView key={i} style={styles.block} testID={`${testID}.block`}>
          <View style={[styles.fill, styles.squarePicture]} />
          <View style={styles.bars}>
            <View style={[styles.fill, styles.tallBar]} />
            <View style={[styles.fill, styles.shortBar]} />
          </View>
        </PulseView>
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
