// The app's two named colours; any other colour value is used as given.
export const PRIMARY_COLOR = '#FF8E3C';
export const DANGER_COLOR = '#BD2860';

export type ThemeColor = 'primary' | 'danger' | (string & {});

export function resolveColor(color: ThemeColor = 'primary'): string {
  if (color === 'primary') return PRIMARY_COLOR;
  if (color === 'danger') return DANGER_COLOR;
  return color;
}
