import type { TextStyle, ViewStyle } from 'react-native';

import { resolveColor, type ThemeColor } from './theme';

export type ButtonLook = 'solid' | 'outline' | 'clear';

export interface ButtonSlotStyles {
  container: ViewStyle;
  button: ViewStyle;
  title: TextStyle;
  disabled: ViewStyle;
  disabledTitle: TextStyle;
}

/** Theme styles of each slot; anything but "outline" and "clear" counts as solid. */
export function themedButtonStyles(
  type: string | undefined,
  color: ThemeColor | undefined,
): ButtonSlotStyles {
  const c = resolveColor(color);
  const container: ViewStyle = { paddingHorizontal: 0 };
  if (type === 'outline') {
    return {
      container,
      // One less padding for the border: outline and solid buttons stand side by side, as tall.
      button: {
        borderRadius: 4,
        borderWidth: 1,
        borderColor: c,
        paddingHorizontal: 20,
        paddingVertical: 7,
      },
      title: { color: c, fontWeight: '700', fontSize: 16 },
      disabled: { opacity: 0.4, borderColor: c },
      disabledTitle: { opacity: 0.4, color: c, fontSize: 16 },
    };
  }
  if (type === 'clear') {
    return {
      container,
      button: { padding: 0 },
      title: { color: c, paddingVertical: 0, fontSize: 16 },
      disabled: { opacity: 0.4, borderColor: c },
      disabledTitle: { opacity: 0.4, color: c, fontSize: 16 },
    };
  }
  return {
    container,
    button: { backgroundColor: c, borderRadius: 4, paddingHorizontal: 20 },
    title: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
    disabled: { backgroundColor: c, opacity: 0.3 },
    disabledTitle: { opacity: 0.5, color: '#ffffff', fontSize: 16 },
  };
}

/** A hex colour mixed with black by `amount` (0..1); other colour values come back as given. */
export function darken(color: string, amount: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  const mixed = [0, 2, 4].map((i) =>
    Math.round(parseInt(full.slice(i, i + 2), 16) * (1 - amount))
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${mixed.join('')}`;
}

/**
 * The busy spinner's colour: the button's own colour, darker on the faded solid look, where the
 * white of the title or the plain colour would hardly show (under 2:1 against the faded orange).
 */
export function busyIndicatorColor(type: string | undefined, color: ThemeColor | undefined) {
  const c = resolveColor(color);
  return type === 'outline' || type === 'clear' ? c : darken(c, 0.35);
}
