import { Image } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, ViewStyle } from 'react-native';

interface HtmlImageProps {
  uri: string;
  alt?: string;
  /** Width and height attributes, when the fragment gives them. */
  widthAttr?: string;
  heightAttr?: string;
  availableWidth: number;
  /** The img tag's box style; its `maxWidth` bounds the picture. */
  style: ViewStyle;
}

const DEFAULT_RATIO = 16 / 9;

function ratioOf(width?: string, height?: string): number | null {
  const w = Number(width);
  const h = Number(height);
  return w > 0 && h > 0 ? w / h : null;
}

/** A picture as wide as the text (or its caller's largest width), at its own aspect ratio. */
export function HtmlImage({
  uri,
  alt,
  widthAttr,
  heightAttr,
  availableWidth,
  style,
}: HtmlImageProps) {
  const [loadedRatio, setLoadedRatio] = useState<number | null>(null);
  const { maxWidth, width: _ignored, height: _ignoredToo, ...rest } = style;
  const limit = typeof maxWidth === 'number' ? Math.min(maxWidth, availableWidth) : availableWidth;
  const attrWidth = Number(widthAttr);
  const width = attrWidth > 0 ? Math.min(attrWidth, limit) : limit;
  const ratio = ratioOf(widthAttr, heightAttr) ?? loadedRatio ?? DEFAULT_RATIO;
  return (
    <Image
      source={{ uri }}
      style={[{ width, height: width / ratio, marginVertical: 6 }, rest as ImageStyle]}
      contentFit="contain"
      accessibilityLabel={alt ?? ''}
      accessible={Boolean(alt)}
      onLoad={(event) => {
        const { width: w, height: h } = event.source;
        if (w > 0 && h > 0) setLoadedRatio(w / h);
      }}
    />
  );
}
