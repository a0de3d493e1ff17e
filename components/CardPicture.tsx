import { Image } from 'expo-image';

import type { CardPictureProps } from './cardPictureTypes';

export type { CardPictureProps } from './cardPictureTypes';

// A picture of a trend card: expo-image's caching view on the phones (CardPicture.web.tsx draws
// the browser's own image element, whose cache is the browser's).

export function CardPicture({
  uri,
  style,
  accessibilityLabel,
  loading,
  priority = 'normal',
  testID,
}: CardPictureProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      priority={priority}
      loading={loading}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
