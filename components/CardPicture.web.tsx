import { StyleSheet, View, type ImageStyle } from 'react-native';

import type { CardPictureProps } from './cardPictureTypes';

export type { CardPictureProps } from './cardPictureTypes';

// On the web a card picture is one image element, drawn in the card's own render: the request
// leaves with the element (expo-image adds its element a render later, after an effect), and a
// load draws nothing again. The first row's pictures are fetched at once at high priority, the
// others lazily, as the browser decides from the layout.

export function CardPicture({
  uri,
  style,
  accessibilityLabel,
  loading,
  priority = 'normal',
  testID,
}: CardPictureProps) {
  const box = StyleSheet.flatten(style) as ImageStyle;
  if (!uri) return <View style={style} testID={testID} />;
  return (
    <img
      src={uri}
      alt={accessibilityLabel}
      loading={loading}
      fetchPriority={priority === 'high' ? 'high' : 'auto'}
      decoding="async"
      draggable={false}
      data-testid={testID}
      style={{
        display: 'block',
        objectFit: 'cover',
        width: box.width as number | string | undefined,
        height: box.height as number | string | undefined,
        borderRadius: box.borderRadius as number | undefined,
        backgroundColor: box.backgroundColor as string | undefined,
        // As a phone's view does, the picture keeps its size in a row that runs short.
        flexShrink: (box.flexShrink as number | undefined) ?? 0,
      }}
    />
  );
}
