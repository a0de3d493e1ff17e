import { StyleSheet } from 'react-native';

import { DANGER_COLOR, PRIMARY_COLOR } from './theme';

// A focused field shows it on its box: the underline (or border) turns orange, the underline 2
// thick; the padding takes up the difference so nothing moves. The text element itself draws no
// focus box on the web (webFocus.web.ts: the browser's one covered the underline and cut the eye).
const UNDERLINE = StyleSheet.hairlineWidth;
const FOCUS_UNDERLINE = 2;

// The two looks of a form field: plain (account forms) and "withBorder" (matching and request forms).
export type FieldLook = 'withBorder' | undefined;

export const fieldStyles = StyleSheet.create({
  outer: { marginBottom: 12 },
  label: { fontSize: 14, color: '#333333', marginBottom: 6 },
  plainBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: UNDERLINE,
    borderBottomColor: '#C7C7CC',
    paddingBottom: FOCUS_UNDERLINE - UNDERLINE,
  },
  plainFocused: {
    borderBottomWidth: FOCUS_UNDERLINE,
    borderBottomColor: PRIMARY_COLOR,
    paddingBottom: 0,
  },
  borderedFocused: { borderColor: PRIMARY_COLOR },
  /** The box beside which an accessory (the send-code button) stands, on the box's line. */
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowBox: { flex: 1 },
  accessory: { flex: 1 },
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
  // minWidth 0: a web text input is wide by itself and would spill out of a half-width box.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: '#16161F',
    paddingVertical: 8,
    minHeight: 40,
  },
  error: { fontSize: 12, color: DANGER_COLOR, marginTop: 4 },
});

export function fieldBoxStyle(look: FieldLook | string | undefined, focused = false) {
  if (look === 'withBorder') {
    return focused
      ? [fieldStyles.borderedBox, fieldStyles.borderedFocused]
      : fieldStyles.borderedBox;
  }
  return focused ? [fieldStyles.plainBox, fieldStyles.plainFocused] : fieldStyles.plainBox;
}

/** Only a non-empty text is an error to show; false, null and "" are not. */
export function shownError(error: unknown): string | null {
  return typeof error === 'string' && error !== '' ? error : null;
}
