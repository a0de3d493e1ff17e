import type { DimensionValue, ViewStyle } from 'react-native';

export type ModalSize = 'small' | 'medium' | 'full' | (string & {});

const PANEL_SIZES: Record<
  'small' | 'medium',
  { maxHeight: DimensionValue; width: DimensionValue }
> = {
  small: { maxHeight: '40%', width: '80%' },
  medium: { maxHeight: '60%', width: '90%' },
};

/** "small" and "medium" are bounded by the window; every other value fills it. */
export function panelSize(size: ModalSize | undefined): ViewStyle {
  if (size === 'small') return PANEL_SIZES.small;
  if (size === 'medium') return PANEL_SIZES.medium;
  return { height: '100%', width: '100%' };
}

export const DIMMED_BACKDROP = 'rgba(0,0,0,0.5)';
