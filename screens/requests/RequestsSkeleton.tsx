import { StyleSheet, View } from 'react-native';

import { PulseView } from '../../components/PulseView';

// Stands in for the first page of requests while it loads: five pulsing full-width blocks.

const BLOCK_COUNT = 5;

export function RequestsSkeleton({ testID }: { testID?: string }) {
  return (
    <View testID={testID} accessibilityRole="progressbar" accessibilityLabel="加载中">
      {Array.from({ length: BLOCK_COUNT }, (_, i) => (
        <PulseView key={i} style={styles.block} testID={testID && `${testID}.block`} />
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
