import type { Trend } from '../api/types';
import { cardCoverPoints, sizedPictureUri } from './pictureUri';

// What a trend card shows and says, on every platform (TrendCard.tsx, TrendCard.web.tsx).

export interface TrendCardProps {
  trend: Trend;
  onCardTapped?: () => void;
  /** A press on the card begins: it may open the trend, whose video can start loading. */
  onCardPressIn?: () => void;
  /**
   * "high" for the cards of the first screen row: their pictures load at once, the cover before
   * anything else. Other cards' pictures load when they come near the screen.
   */
  priority?: 'high' | 'normal';
}

/**
 * A count short enough for the card's corner: 9999, then 1.2万, then 12.3亿. Cut down, never
 * rounded up, so a count never shows more than it is.
 */
export function compactCount(count: number): string {
  if (!Number.isFinite(count) || Math.abs(count) < 10_000) return String(count);
  const [unit, name] = Math.abs(count) < 100_000_000 ? [10_000, '万'] : [100_000_000, '亿'];
  const tenths = Math.trunc((count / unit) * 10) / 10;
  return `${tenths}${name}`;
}

/** The expert's picture of a card, drawn 26 points wide: the thumbnail when the record has one. */
export function cardAvatarUri(trend: Trend): string | undefined {
  return trend.expert?.image_thumb || trend.expert?.image;
}

/** The avatar's drawn width, in points. */
export const CARD_AVATAR_POINTS = 26;

/** The addresses a card loads its pictures from, each at the size it is drawn. */
export function cardPictureUris(trend: Trend): { cover?: string; avatar?: string } {
  return {
    cover: sizedPictureUri(trend.video_image || undefined, cardCoverPoints()),
    avatar: sizedPictureUri(cardAvatarUri(trend), CARD_AVATAR_POINTS),
  };
}

/** The names a card's parts are spoken by. */
export function cardLabels(trend: Trend) {
  const expertName = trend.expert?.name ?? '';
  return {
    expertName,
    // The card's spoken name holds its visible text in order, so voice control finds the card.
    card: `${trend.content} ${expertName} ${trend.likes}`,
    cover: `${expertName}的视频封面`,
    avatar: `${expertName}的头像`,
  };
}
