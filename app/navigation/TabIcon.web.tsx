import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

// On the web a tab picture is a plain image element: the bar draws all eight at start, and
// react-native's image would draw each twice more (loading, loaded) right after the first frame.

/** One tab's picture, 25 points square. */
export function TabIcon({ source }: { source: ImageSourcePropType }) {
  return (
    <img
      src={Asset.fromModule(source as number).uri}
      alt=""
      width={25}
      height={25}
      draggable={false}
      style={{ display: 'block', objectFit: 'contain' }}
    />
  );
}
