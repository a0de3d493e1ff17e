import { Image } from 'expo-image';
import { memo, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { APP_IMAGES } from './appImages';
import { formatDate } from './dates';
import { stripHtml } from './html/stripHtml';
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

const EMPTY_MERCHANT: TimelineMerchant = {};
const noop = () => {};
const LINES = 3;
const LINE_HEIGHT = 24;
const SLIDE_HEIGHT = 180;
const PARALLAX = 0.1;
const FADE_IN_MS = 100;
const ACCENT = '#17B59F';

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

function PhotoCarousel({
  photos,
  onPhotoPressed,
  testID,
}: {
  photos: string[];
  onPhotoPressed: (index: number) => void;
  testID: string;
}) {
  const window = useWindowDimensions();
  const slideWidth = Math.max(1, window.width - 36);
  const [active, setActive] = useState(0);
  const [scrollX] = useState(() => new Animated.Value(0));
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
    useNativeDriver: false,
    listener: (event: { nativeEvent: { contentOffset: { x: number } } }) => {
      const index = Math.round(event.nativeEvent.contentOffset.x / slideWidth);
      const rested = Math.max(0, Math.min(photos.length - 1, index));
      if (rested !== active) setActive(rested);
    },
  });
  const shift = slideWidth * PARALLAX;
  return (
    <View testID={testID}>
      <Animated.ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={{ width: slideWidth }}
        testID={`${testID}.slides`}
      >
        {photos.map((uri, i) => {
          const translateX = scrollX.interpolate({
            inputRange: [(i - 1) * slideWidth, i * slideWidth, (i + 1) * slideWidth],
            outputRange: [-shift, 0, shift],
            extrapolate: 'clamp',
          });
          return (
            <Pressable
              key={`${i}:${uri}`}
              onPress={() => onPhotoPressed(i)}
              accessibilityRole="imagebutton"
              accessibilityLabel={`图片 ${i + 1}/${photos.length}`}
              style={[styles.slide, { width: slideWidth }]}
              testID={`${testID}.photo.${i}`}
            >
              <Animated.View
                style={[
                  styles.parallax,
                  { left: -shift, width: slideWidth + 2 * shift, transform: [{ translateX }] },
                ]}
              >
                <Image
                  source={{ uri }}
                  style={styles.fill}
                  contentFit="cover"
                  transition={FADE_IN_MS}
                  cachePolicy="memory-disk"
                  accessible={false}
                />
              </Animated.View>
            </Pressable>
          );
        })}
      </Animated.ScrollView>
      <View style={styles.dots} testID={`${testID}.dots`}>
        {photos.map((uri, i) => (
          <View
            key={`${i}:${uri}`}
            style={i === active ? styles.activeDot : styles.dot}
            testID={i === active ? `${testID}.dot.active` : `${testID}.dot`}
          />
        ))}
      </View>
    </View>
  );
}

/** Three lines, with "全文" when there is more; the whole text ends with "收起". */
function ClampedText({ text, testID }: { text: string; testID: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  // The whole text, laid out unseen at the same width, tells whether three lines hold it.
  const onMeasured = (event: LayoutChangeEvent) =>
    setOverflows(event.nativeEvent.layout.height > LINES * LINE_HEIGHT + 1);
  const toggle = (label: string, next: boolean): ReactNode => (
    <Text
      style={styles.toggle}
      onPress={() => setExpanded(next)}
      accessibilityRole="button"
      testID={`${testID}.${next ? 'expand' : 'collapse'}`}
    >
      {label}
    </Text>
  );
  return (
    <View style={styles.textBox}>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          style={styles.text}
          onLayout={onMeasured}
          testID={`${testID}.measure`}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        >
          {text}
        </Text>
      </View>
      {expanded ? (
        <Text style={styles.text} testID={testID}>
          {text}
          {overflows ? toggle(' 收起', false) : null}
        </Text>
      ) : (
        <>
          <Text style={styles.text} numberOfLines={LINES} testID={testID}>
            {text}
          </Text>
          {overflows ? toggle('全文', true) : null}
        </>
      )}
    </View>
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
  const window = useWindowDimensions();
  const [viewer, setViewer] = useState({ isVisible: false, selectedPhotoIndex: 0 });
  const testID = `timelineItem.${trend.id}`;
  const homepage = type === 'homepageStyle';
  const poster = trend.Merchant ?? EMPTY_MERCHANT;
  const date = trend.updated_at ? formatDate(trend.updated_at, '/') : '';
  const photos = trend.photos ?? null;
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
  slide: { height: SLIDE_HEIGHT, overflow: 'hidden', borderRadius: 4 },
  parallax: { position: 'absolute', top: 0, bottom: 0 },
  fill: { width: '100%', height: '100%', backgroundColor: '#EDEDF0' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
  },
  activeDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    backgroundColor: ACCENT,
  },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    marginHorizontal: -1,
    borderWidth: 2,
    borderColor: '#A0AEC0',
    opacity: 0.4,
    transform: [{ scale: 0.6 }],
  },
  textBox: { marginTop: 6 },
  text: { fontSize: 16, lineHeight: LINE_HEIGHT, color: '#1A202C' },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  toggle: { fontSize: 16, lineHeight: LINE_HEIGHT, color: '#107A6B' },
  date: { fontSize: 12, color: '#718096' },
  plainDate: { marginVertical: 10 },
});

export const TrendTimelineItem = memo(TrendTimelineItemView);
export default TrendTimelineItem;
