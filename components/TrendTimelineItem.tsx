/*
 * Draws one trend in either of two layouts, chosen by `type`: the homepage one takes the poster
 * from the trend itself and puts the date in the header, the other uses the `merchant` prop and
 * puts the date under the text. Photos feed both the carousel and a full gallery viewer; pressing
 * a photo stores its index in local state, which opens the viewer at that photo. The HTML content
 * is reduced to plain text before it is clamped.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { APP_IMAGES } from './appImages';
import { ClampedText } from './ClampedText';
import { formatDate } from './dates';
import { stripHtml } from './html/stripHtml';
import { PhotoCarousel } from './PhotoCarousel';
import { PhotoGalleryViewer } from './PhotoGalleryViewer';

// One entry of a merchant's trend timeline: who posted it, a carousel of its pictures with page
// dots, its text cut to three lines, and the date.

export interface TimelineMerchant {
  id?: number;
  name?: string;
  image_thumb?: string;
}

export interface TimelineTrend {
  id: number;
  /** Picture addresses; absent when the trend has none. */
  photos?: string[] | null;
  /** A short HTML fragment. */
  content?: string;
  updated_at?: string;
  /** The poster, read only by the "homepageStyle" header. */
  Merchant?: TimelineMerchant;
}

export interface TrendTimelineItemProps {
  trend: TimelineTrend;
  merchant?: TimelineMerchant;
  /** "homepageStyle": the header of a list of several merchants, from the trend's own Merchant. */
  type?: string;
  index?: number;
  totalTrendsLength?: number;
  onMerchantNamePressed?: (merchant: TimelineMerchant) => void;
}

/**
 * This and `noop` are module constants, so a missing prop gets the same object or function on each
 * render instead of a new one.
 */
const EMPTY_MERCHANT: TimelineMerchant = {};
const noop = () => {};

/**
 * A missing or empty address falls back to the bundled placeholder. The picture is hidden from
 * accessibility because the name beside it says who it is.
 */
function Avatar({ uri }: { uri?: string }) {
  return (
    <Image
      source={uri ? { uri } : APP_IMAGES.profilePlaceholder}
      style={styles.avatar}
      cachePolicy="memory-disk"
      accessible={false}
    />
  );
}

function TrendTimelineItemView({
  trend,
  merchant = EMPTY_MERCHANT,
  type = '',
  index = 0,
  totalTrendsLength = 0,
  onMerchantNamePressed = noop,
}: TrendTimelineItemProps) {
  // Gives the viewer its page width; the hook renders the entry again when the window is resized
  // or rotated, even though the component is memoized.
  const window = useWindowDimensions();
  // Visibility and index are set together on a press, so the viewer opens at the pressed photo.
  // Dismissing changes only `isVisible`, which keeps the page from jumping to another photo as the
  // viewer goes away.
  const [viewer, setViewer] = useState({ isVisible: false, selectedPhotoIndex: 0 });
  const testID = `timelineItem.${trend.id}`;
  const homepage = type === 'homepageStyle';
  // Without a Merchant the homepage header still draws, with the placeholder and no name, and a
  // press on the name passes the empty object to the handler.
  const poster = trend.Merchant ?? EMPTY_MERCHANT;
  const date = trend.updated_at ? formatDate(trend.updated_at, '/') : '';
  // Null leaves out both the carousel and the viewer; an empty array is still truthy and mounts
  // them.
  const photos = trend.photos ?? null;
  // The last entry has no rule under it: with 3 trends, index 2 equals 3 - 1. With both props left
  // at 0 the test is 0 === -1, so the rule is drawn.
  const isLast = index === totalTrendsLength - 1;
  return (
    <View style={[styles.entry, !isLast && styles.rule]} testID={testID}>
      {homepage ? (
        <View style={styles.header}>
          <Avatar uri={poster.image_thumb} />
          <View style={styles.headerText}>
            <Text style={styles.merchantLine}>
              <Text
                style={styles.boldName}
                onPress={() => onMerchantNamePressed(poster)}
                accessibilityRole="link"
                testID={`${testID}.merchant`}
              >
                {poster.name}
              </Text>
              {' 发布了一条动态'}
            </Text>
            <Text style={styles.date}>{date}</Text>
          </View>
        </View>
      ) : (
        <View style={styles.header}>
          <Avatar uri={merchant.image_thumb} />
          <Text style={[styles.merchantName, styles.headerText]} numberOfLines={1}>
            {merchant.name}
          </Text>
        </View>
      )}
      {photos ? (
        <PhotoCarousel
          photos={photos}
          onPhotoPressed={(i) => setViewer({ isVisible: true, selectedPhotoIndex: i })}
          testID={`${testID}.carousel`}
        />
      ) : null}
      <ClampedText text={stripHtml(trend.content ?? '')} testID={`${testID}.text`} />
      {homepage ? null : (
        <Text style={[styles.date, styles.plainDate]} testID={`${testID}.date`}>
          {date}
        </Text>
      )}
      {photos ? (
        <PhotoGalleryViewer
          isVisible={viewer.isVisible}
          photos={photos.map((url) => ({ url }))}
          selectedPhotoIndex={viewer.selectedPhotoIndex}
          onDismiss={() => setViewer((v) => ({ ...v, isVisible: false }))}
          pageWidth={window.width}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { padding: 2, paddingBottom: 24, marginBottom: 16 },
  rule: { borderBottomWidth: 2, borderBottomColor: '#E2F3F3' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#EDEDF0' },
  headerText: { flex: 1, marginLeft: 12 },
  merchantName: { fontSize: 15, color: '#1A202C' },
  merchantLine: { fontSize: 15, color: '#1A202C' },
  boldName: { fontWeight: 'bold' },
  date: { fontSize: 12, color: '#718096' },
  plainDate: { marginVertical: 10 },
});

/**
 * A new `totalTrendsLength` gets past the memo, so entries that are given the list's length are
 * drawn again when it grows.
 */
export const TrendTimelineItem = memo(TrendTimelineItemView);
export default TrendTimelineItem;
