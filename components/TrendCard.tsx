/*
 * Turns a trend record into a body and a footer and hands both to CardFrame, along with the tap
 * handlers and the card's accessibility label. Labels, picture addresses and the shortened like
 * count come from trendCardContent, which leaves only layout and loading order to this component.
 * It holds no state, so what it draws follows from its props.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardFrame } from './CardFrame';
import { CardPicture } from './CardPicture';
import { Icon } from './Icon';
import { cardLabels, cardPictureUris, compactCount, type TrendCardProps } from './trendCardContent';

// One trend in a two-column grid: its picture and text above, the expert and likes below.

export type { TrendCardProps } from './trendCardContent';

function TrendCardView({
  trend,
  onCardTapped,
  onCardPressIn,
  priority = 'normal',
}: TrendCardProps) {
  const labels = cardLabels(trend);
  const uris = cardPictureUris(trend);
  // Only "high" gives "eager"; the default "normal" gives "lazy". Both pictures share this value,
  // but the cover alone is also passed the priority.
  const loading = priority === 'high' ? 'eager' : 'lazy';
  const body = (
    <>
      <CardPicture
        uri={uris.cover}
        style={styles.picture}
        loading={loading}
        priority={priority}
        accessibilityLabel={labels.cover}
        testID="trendCard.image"
      />
      <Text style={styles.content} numberOfLines={2}>
        {trend.content}
      </Text>
    </>
  );
  // The likes are drawn in compact form, while their accessibilityLabel keeps the full number.
  const footer = (
    <View style={styles.footerRow}>
      <View style={styles.side}>
        <CardPicture
          uri={uris.avatar}
          style={styles.avatar}
          loading={loading}
          accessibilityLabel={labels.avatar}
        />
        <Text style={styles.name} numberOfLines={1}>
          {labels.expertName}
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
  // This testID holds the trend's id, while the picture and likes have the same testID in each
  // card: in a grid, look for them inside one card.
  return (
    <CardFrame
      body={body}
      footer={footer}
      onCardTapped={onCardTapped}
      onCardPressIn={onCardPressIn}
      bodyStyle={styles.body}
      footerStyle={styles.footer}
      accessibilityLabel={labels.card}
      testID={`trendCard.${trend.id}`}
    />
  );
}

/**
 * The body has no padding, so the picture reaches the card's edges; the text and the footer bring
 * their own 10 at the sides.
 */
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
