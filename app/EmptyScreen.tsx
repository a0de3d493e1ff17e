import { StyleSheet, Text, View } from 'react-native';

import { screenTestID, type RouteName } from './routes';

// Stands in for a screen that is not built yet: its route name, centred.

export function EmptyScreen({ route }: { route: RouteName }) {
  return (
    <View style={styles.page} testID={screenTestID(route)}>
      <Text style={styles.name}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 16, color: '#61616A' },
});
