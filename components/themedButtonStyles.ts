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
      button: { borderRadius: 4, borderWidth: 1, borderColor: c, paddingHorizontal: 20 },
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
