/*
 * Draws the given source inside a fixed box, where `contain` scales it whole, leaving gaps rather
 * than cropping.
 */
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/** One tab's picture, 25 points square. */
export function TabIcon({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={styles.icon} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  icon: { width: 25, height: 25 },
});
