/*
 * Draws one page per picture in a horizontally paging scroll view. Each scroll event feeds two
 * consumers: scrollX, which moves the pictures inside their slides without a React render, and a
 * listener that rounds the offset to a slide number for the dots. The two paths share slideWidth,
 * so paging, parallax and dots agree only while all of them use it.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

// A row of pictures one slide wide that rest on whole slides, with a light parallax and page
// dots under them.

const SLIDE_HEIGHT = 180;
/**
 * Share of the slide width by which a neighbouring slide's picture is displaced.
 */
const PARALLAX = 0.1;
const FADE_IN_MS = 100;
const ACCENT = '#17B59F';

export function PhotoCarousel({
  photos,
  onPhotoPressed,
  testID,
}: {
  /**
   * The same URI may appear twice: the keys below join position and URI.
   */
  photos: string[];
  /**
   * Gets the zero-based position, while the spoken label counts from 1.
   */
  onPhotoPressed: (index: number) => void;
  testID: string;
}) {
  const window = useWindowDimensions();
  // At least 1, because the listener divides by it: 0 / 0 would give NaN, and no dot would match.
  const slideWidth = Math.max(1, window.width - 36);
  const [active, setActive] = useState(0);
  // The initializer runs once, so one Animated.Value lasts across renders.
  const [scrollX] = useState(() => new Animated.Value(0));
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
    useNativeDriver: false,
    listener: (event: { nativeEvent: { contentOffset: { x: number } } }) => {
      const index = Math.round(event.nativeEvent.contentOffset.x / slideWidth);
      // An overscroll past either end stays on a real slide; with no photos the inner minimum is
      // -1 and the result 0.
      const rested = Math.max(0, Math.min(photos.length - 1, index));
      // Events arrive many times per swipe; only a change of slide renders again.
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
          // With slideWidth 360, shift is 36 and the picture 432 wide, starting at -36. One slide
          // further on, translateX is 36, so the picture spans exactly 0 to 432 and still covers
          // the slide. Clamping stops it from moving further and baring an edge.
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

/**
 * Scaling doesn't change layout: a plain dot takes 16 but is drawn about 9.6 across, hence its
 * negative margin.
 */
const styles = StyleSheet.create({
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
});
