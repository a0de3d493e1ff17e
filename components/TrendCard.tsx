import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Trend } from '../api/types';
import { CardFrame } from './CardFrame';
import { CardPicture } from './CardPicture';
import { Icon } from './Icon';

// One trend in a two-column grid: its picture and text above, the expert and likes below.

export interface TrendCardProps {
  trend: Trend;
  onCardTapped?: () => void;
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

function TrendCardView({ trend, onCardTapped, priority = 'normal' }: TrendCardProps) {
  const expertName = trend.expert?.name ?? '';
  const loading = priority === 'high' ? 'eager' : 'lazy';
  const avatar = cardAvatarUri(trend);
  const body = (
    <>
      <CardPicture
        uri={trend.video_image}
        style={styles.picture}
        loading={loading}
        priority={priority}
        accessibilityLabel={`${expertName}的视频封面`}
        testID="trendCard.image"
      />
      <Text style={styles.content} numberOfLines={2}>
        {trend.content}
      </Text>
    </>
  );
  const footer = (
    <View style={styles.footerRow}>
      <View style={styles.side}>
        <CardPicture
          uri={avatar}
          style={styles.avatar}
          loading={loading}
          accessibilityLabel={`${expertName}的头像`}
        />
        <Text style={styles.name} numberOfLines={1}>
          {expertName}
        </Text>
      </View>
      <View style={styles.likesSide}>
        <Icon set="Entypo" name="heart" color="#D9376E" size={14} />
        <Text
          style={styles.likes}
          numberOfLines={1}
          accessibilityLabel={`${trend.likes}`}
          testID="trendCard.likes"
        >
          {compactCount(trend.likes)}
        </Text>
      </View>
    </View>
  );
  return (
    <CardFrame
      body={body}
      footer={footer}
      onCardTapped={onCardTapped}
      bodyStyle={styles.body}
      footerStyle={styles.footer}
      // The spoken name holds the visible text in its order, so voice control finds the card.
      accessibilityLabel={`${trend.content} ${expertName} ${trend.likes}`}
      testID={`trendCard.${trend.id}`}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 0 },
  footer: { paddingHorizontal: 10 },
  picture: { width: '100%', height: 280, backgroundColor: '#EDEDF0' },
  content: { fontSize: 14, color: '#16161F', paddingHorizontal: 10, paddingTop: 8, lineHeight: 20 },
  footerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  side: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  // The count keeps its width; a long expert name gives way first.
  likesSide: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, marginLeft: 8 },
  avatar: { width: 26, height: 26, borderRadius: 13, backgroundColor: '#EDEDF0' },
  name: { fontSize: 12, color: '#61616A', marginLeft: 6, flexShrink: 1 },
  likes: { fontSize: 12, color: '#61616A', marginLeft: 4 },
});

/** Drawn again only when its trend record, its handler or its priority changes. */
export const TrendCard = memo(TrendCardView);

export default TrendCard;
