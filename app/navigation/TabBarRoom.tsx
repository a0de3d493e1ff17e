import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The tab bar lies over the tabs' screens (Tabs), out of their layout: hiding it for a screen
// pushed over a stack's first then resizes nothing, where a bar in the layout had every tab's
// screens laid out (and their sizes measured and told) again on each push and each way back.
// The screen the bar shows over keeps the bar's room at its foot.

interface TabBarRoomProps {
  /** The screen is its stack's first: the bar shows over it. */
  withBar: boolean;
  children: ReactNode;
}

export function TabBarRoom({ withBar, children }: TabBarRoomProps) {
  const barHeight = useContext(BottomTabBarHeightContext) ?? 0;
  return (
    <View style={[styles.fill, withBar ? { paddingBottom: barHeight } : null]}>{children}</View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
