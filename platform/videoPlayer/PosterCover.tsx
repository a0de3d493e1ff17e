import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

/** The trend's cover over the player until its first frame is drawn (both players). */
export function PosterCover({ poster, framed }: { poster?: string; framed: boolean }) {
  if (!poster || framed) return null;
  return (
    <Image
      source={{ uri: poster }}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      pointerEvents="none"
      accessibilityLabel="视频封面"
    />
  );
}
