/*
 * Gives the gallery pages their common frame: a titled block, and within it captioned samples.
 * Both wrappers only lay out the children they are given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * The title carries the header role, so assistive technology can tell it from the samples below.
 */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** One exhibit with its name under it. */
export function Exhibit({ label, children }: { label: string; children: ReactNode }) {
  // The caption follows the children, which keeps it beneath samples of any height.
  return (
    <View style={styles.exhibit}>
      {children}
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * The thick bottom border is what separates one section from the next.
 */
const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 8,
    borderBottomColor: '#F4F4F6',
  },
  title: { fontSize: 18, fontWeight: '700', color: '#16161F', marginBottom: 10 },
  exhibit: { marginBottom: 12 },
  label: { fontSize: 12, color: '#8E8E93', marginTop: 4 },
});
