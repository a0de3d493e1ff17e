import { memo, type CSSProperties } from 'react';
import type { ImageStyle } from 'react-native';

// Named in full: outside a web build (this card's test) the plain name finds the phones' picture.
import { CardPicture } from './CardPicture.web';
import { ICON_FONT_FAMILY } from './Icon';
import { ICON_GLYPHS } from './iconGlyphs';
import { cardLabels, cardPictureUris, compactCount, type TrendCardProps } from './trendCardContent';

export type { TrendCardProps } from './trendCardContent';

// The web's trend card: the same card as TrendCard.tsx, drawn as a few plain elements. Built of
// react-native-web's views and texts a card took 46 components, each resolving its styles, where
// this takes 10 elements; a grid holds many cards, and its first screen waits for four.

const HEART = String.fromCodePoint(ICON_GLYPHS.Entypo.heart);
// react-native-web's "System" font.
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

function TrendCardView({
  trend,
  onCardTapped,
  onCardPressIn,
  priority = 'normal',
}: TrendCardProps) {
  const labels = cardLabels(trend);
  const uris = cardPictureUris(trend);
  const loading = priority === 'high' ? 'eager' : 'lazy';
  const testID = `trendCard.${trend.id}`;
  const parts = (
    <>
      <div style={styles.column} data-testid={`${testID}.body`}>
        <CardPicture
          uri={uris.cover}
          style={pictures.cover}
          loading={loading}
          priority={priority}
          accessibilityLabel={labels.cover}
          testID="trendCard.image"
        />
        <div dir="auto" style={styles.content}>
          {trend.content}
        </div>
      </div>
      <div style={styles.footer} data-testid={`${testID}.footer`}>
        <CardPicture
          uri={uris.avatar}
          style={pictures.avatar}
          loading={loading}
          accessibilityLabel={labels.avatar}
        />
        <div dir="auto" style={styles.name}>
          {labels.expertName}
        </div>
        <div aria-hidden style={styles.heart}>
          {HEART}
        </div>
        <div
          dir="auto"
          style={styles.likes}
          aria-label={`${trend.likes}`}
          data-testid="trendCard.likes"
        >
          {compactCount(trend.likes)}
        </div>
      </div>
    </>
  );
  if (!onCardTapped) {
    return (
      <div style={styles.card} data-testid={testID}>
        {parts}
      </div>
    );
  }
  return (
    <button
      type="button"
      style={pressableCard}
      onClick={onCardTapped}
      onPointerDown={onCardPressIn}
      aria-label={labels.card}
      data-testid={testID}
    >
      {parts}
    </button>
  );
}

const text: CSSProperties = {
  margin: 0,
  padding: 0,
  fontFamily: SYSTEM_FONT,
  textAlign: 'start',
  overflowWrap: 'break-word',
};
const oneLine: CSSProperties = {
  ...text,
  fontSize: 12,
  color: '#61616A',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const styles = {
  card: {
    display: 'flex',
    flexDirection: 'column',
    position: 'relative',
    boxSizing: 'border-box',
    minWidth: 0,
    margin: 5,
    padding: 0,
    border: 0,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 3px rgba(142,142,147,0.15)',
  },
  column: { display: 'flex', flexDirection: 'column' },
  content: {
    ...text,
    fontSize: 14,
    lineHeight: '20px',
    color: '#16161F',
    padding: '8px 10px 0',
    whiteSpace: 'pre-wrap',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
  },
  // One row: the expert on the left, giving way first to a long name, the likes on the right.
  footer: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    padding: '8px 10px 18px',
  },
  name: { ...oneLine, flexShrink: 1, minWidth: 0, marginLeft: 6, marginRight: 'auto' },
  heart: {
    flexShrink: 0,
    marginLeft: 8,
    fontFamily: ICON_FONT_FAMILY,
    fontSize: 14,
    color: '#D9376E',
    userSelect: 'none',
  },
  likes: { ...oneLine, flexShrink: 0, marginLeft: 4 },
} satisfies Record<string, CSSProperties>;

// The pictures take a phone's style, as CardPicture does everywhere.
const pictures = {
  cover: { width: '100%', height: 280, backgroundColor: '#EDEDF0' },
  avatar: { width: 26, height: 26, borderRadius: 13, backgroundColor: '#EDEDF0' },
} satisfies Record<string, ImageStyle>;

const pressableCard: CSSProperties = {
  ...styles.card,
  cursor: 'pointer',
  font: 'inherit',
  color: 'inherit',
};

/** Drawn again only when its trend record, its handler or its priority changes. */
export const TrendCard = memo(TrendCardView);

export default TrendCard;
