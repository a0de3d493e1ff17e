import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ComponentType } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

// The only icon sets the app draws; keeping them behind one component lets us swap the
// full fonts for a subset without touching callers.
const ICON_SETS = { Entypo, Feather, MaterialCommunityIcons };

type IconSetName = keyof typeof ICON_SETS;
type GlyphOf<S extends IconSetName> = ComponentProps<(typeof ICON_SETS)[S]>['name'];

type IconBaseProps = {
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

type GlyphProps = TextProps & { name: string; size: number; color: string };

export type IconProps = {
  [S in IconSetName]: { set: S; name: GlyphOf<S> } & IconBaseProps;
}[IconSetName];

export function Icon({
  set,
  name,
  size = 24,
  color = '#000000',
  style,
  testID,
  accessibilityLabel,
}: IconProps) {
  const Glyphs = ICON_SETS[set] as unknown as ComponentType<GlyphProps>;
  return (
    <Glyphs
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
    />
  );
}

export default Icon;

/** Loads the fonts of every set; icons drawn afterwards appear at once instead of after a font load. */
export async function loadIconFonts(): Promise<void> {
  await Promise.all(Object.values(ICON_SETS).map((glyphs) => glyphs.loadFont()));
}
