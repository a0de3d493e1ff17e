import { StyleSheet } from 'react-native';

import { DANGER_COLOR } from './theme';

// The two looks of a form field: plain (account forms) and "withBorder" (matching and request forms).
export type FieldLook = 'withBorder' | undefined;

export const fieldStyles = StyleSheet.create({
  outer: { marginBottom: 12 },
  label: { fontSize: 14, color: '#333333', marginBottom: 6 },
  plainBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C7C7CC',
  },
  borderedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E5E5EA',
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 10,
  },
  disabledBox: { backgroundColor: '#F4F4F6' },
  input: { flex: 1, fontSize: 16, color: '#16161F', paddingVertical: 8, minHeight: 40 },
  error: { fontSize: 12, color: DANGER_COLOR, marginTop: 4 },
});

export function fieldBoxStyle(look: FieldLook | string | undefined) {
  return look === 'withBorder' ? fieldStyles.borderedBox : fieldStyles.plainBox;
}

/** Only a non-empty text is an error to show; false, null and "" are not. */
export function shownError(error: unknown): string | null {
  return typeof error === 'string' && error !== '' ? error : null;
}
