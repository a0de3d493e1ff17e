import type { ImageStyle, StyleProp } from 'react-native';

// What a trend card's picture takes, on every platform (CardPicture.tsx, CardPicture.web.tsx).

export interface CardPictureProps {
  uri: string | null | undefined;
  style: StyleProp<ImageStyle>;
  accessibilityLabel: string;
  /** "eager": loaded at once (the first screen); "lazy": when it comes near the screen. */
  loading: 'eager' | 'lazy';
  /** "high": before the other pictures. */
  priority?: 'high' | 'normal';
  testID?: string;
}
