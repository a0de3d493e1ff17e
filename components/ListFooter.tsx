import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The last row of every paged list. It keeps its height whether or not it spins: a list whose
// length changed when a load ended would report its end again at once and ask for a failed page
// in a loop.

export const LIST_FOOTER_HEIGHT = 52;

export const ListFooter = memo(function ListFooter(props: {
  loading: boolean;
  /** testID of the spinner. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.footer, props.style]}>
      {props.loading ? <ActivityIndicator testID={props.testID} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  footer: { height: LIST_FOOTER_HEIGHT, width: '100%', justifyContent: 'center' },
});
