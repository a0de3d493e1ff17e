import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';

// One small font holds every glyph the app draws (scripts/icons/subset-icons.ts builds it and
// iconGlyphs.ts), instead of three whole icon fonts; each set keeps its own glyph names.
export const ICON_FONT_FAMILY = 'kestrova-icons';
const FONT_FILE: number | string = require('../src/assets/fonts/kestrova-icons.ttf');
// On the web the face is declared with font-display: swap, so no text waits on the font file.
// The sets hand this to expo-font's loadAsync, which takes a resource with a display too (the
// sets' own type names only the bare file).
const FONT_SOURCE = { uri: FONT_FILE, display: 'swap' } as unknown as number;

const ICON_SETS = {
  Entypo: createIconSet(ICON_GLYPHS.Entypo, ICON_FONT_FAMILY, FONT_SOURCE),
  Feather: createIconSet(ICON_GLYPHS.Feather, ICON_FONT_FAMILY, FONT_SOURCE),
  MaterialCommunityIcons: createIconSet(
    ICON_GLYPHS.MaterialCommunityIcons,
    ICON_FONT_FAMILY,
    FONT_SOURCE,
  ),
};

type IconSetName = keyof typeof ICON_GLYPHS;
type GlyphOf<S extends IconSetName> = keyof (typeof ICON_GLYPHS)[S];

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
      // An unlabelled glyph is decoration: its private-use character means nothing when read.
      aria-hidden={accessibilityLabel === undefined}
    />
  );
}

export default Icon;

/** Loads the icon font; icons drawn afterwards appear at once instead of after a font load. */
export async function loadIconFonts(): Promise<void> {
  await ICON_SETS.Entypo.loadFont(); // the sets share one font
}
