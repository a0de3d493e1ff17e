/*
 * Decides how each HTML tag looks and which tags draw as boxes. styleOfTag lays the caller's style
 * over the default one, then splits the result in two by TEXT_KEYS: one part for the element's
 * box, one for its text, which its children inherit.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { PRIMARY_COLOR } from '../theme';

/** A style for one tag: layout keys go to the element's box, text keys to its text. */
export type TagStyle = TextStyle;
export type TagsStyles = Readonly<Partial<Record<string, TagStyle>>>;

/**
 * A tag outside this set is drawn inline unless it contains one of these. img is listed because it
 * draws as a picture view of its own, not as part of a line of text.
 */
export const BLOCK_TAGS = new Set([
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'blockquote',
  'section',
  'article',
  'header',
  'footer',
  'figure',
  'figcaption',
  'pre',
  'hr',
  'table',
  'tbody',
  'thead',
  'tr',
  'img',
]);

export const BASE_TEXT_STYLE: TextStyle = { fontSize: 14, color: '#333333' };

const DEFAULT_STYLES: TagsStyles = {
  h1: { fontSize: 24, fontWeight: '700', marginVertical: 8 },
  h2: { fontSize: 20, fontWeight: '700', marginVertical: 8 },
  h3: { fontSize: 18, fontWeight: '700', marginVertical: 6 },
  h4: { fontSize: 16, fontWeight: '700', marginVertical: 6 },
  h5: { fontSize: 14, fontWeight: '700', marginVertical: 4 },
  h6: { fontSize: 12, fontWeight: '700', marginVertical: 4 },
  p: { marginVertical: 6 },
  ul: { marginVertical: 6 },
  ol: { marginVertical: 6 },
  li: { marginVertical: 2 },
  blockquote: {
    paddingLeft: 10,
    borderLeftWidth: 3,
    borderLeftColor: '#E5E5EA',
    marginVertical: 6,
  },
  hr: { height: StyleSheet.hairlineWidth, backgroundColor: '#C7C7CC', marginVertical: 8 },
  strong: { fontWeight: '700' },
  b: { fontWeight: '700' },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  a: { color: PRIMARY_COLOR, textDecorationLine: 'underline' },
};

/**
 * A key not listed here goes to the box, so a text style must be added to this set to reach the
 * text.
 */
const TEXT_KEYS = new Set<string>([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontVariant',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textDecorationLine',
  'textDecorationColor',
  'textDecorationStyle',
  'textTransform',
  'textShadowColor',
  'textShadowOffset',
  'textShadowRadius',
  'writingDirection',
  'includeFontPadding',
  'textAlignVertical',
  'verticalAlign',
  'userSelect',
]);

/** The default style of a tag with the caller's laid over it, split into box and text parts. */
export function styleOfTag(
  tag: string,
  tagsStyles: TagsStyles | undefined,
): { box: ViewStyle; text: TextStyle } {
  // The merge works key by key: a caller's { color: 'red' } for h1 leaves fontSize 24 and
  // fontWeight '700' in the text part and marginVertical 8 in the box. A tag with no style on
  // either side gives two empty parts.
  const merged: Record<string, unknown> = { ...DEFAULT_STYLES[tag], ...tagsStyles?.[tag] };
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(merged)) (TEXT_KEYS.has(key) ? text : box)[key] = value;
  return { box: box as ViewStyle, text: text as TextStyle };
}
