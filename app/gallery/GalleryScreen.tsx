/*
 * Stacks the gallery's sections in one scrolling page. The sections take no props from here, so
 * each brings its own sample data and state.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { DevScreenLinks } from './DevScreenLinks';
import { ButtonGallery, DisplayGallery } from './DisplayGallery';
import { FormGallery } from './FormGallery';
import { OverlayGallery } from './OverlayGallery';
import { PictureGallery } from './PictureGallery';
import { TimelineGallery } from './TimelineGallery';
import { TrendGallery } from './TrendGallery';

/** Development page: every shared component and shipped picture, labelled. */
export default function GalleryScreen() {
  // The order here is the order on the page; moving a section affects no other.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="gallery">
      <DevScreenLinks />
      <PictureGallery />
      <ButtonGallery />
      <OverlayGallery />
      <FormGallery />
      <DisplayGallery />
      <TrendGallery />
      <TimelineGallery />
    </ScrollView>
  );
}

/**
 * The padding at the bottom keeps the last section clear of the window's edge when scrolled to the
 * end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 40 },
});
