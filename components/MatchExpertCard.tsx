import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Expert } from '../api/types';
import { CardFrame } from './CardFrame';
import { Icon } from './Icon';
import { placeOf } from './requestCardText';
import { ThemedButton } from './ThemedButton';

/** An expert of a match result, with whether the user has selected it. */
export type MatchedExpert = Expert & { isSelected: boolean };

export interface MatchExpertCardProps {
  expert: MatchedExpert;
  onCardTapped: () => void;
  onExpertDetailTapped: () => void;
}

const ACCENT = '#E86609';

/** One matched expert: a tap selects or deselects it, "了解更多" opens the expert's page. */
function MatchExpertCardView({ expert, onCardTapped, onExpertDetailTapped }: MatchExpertCardProps) {
  const testID = `matchExpertCard.${expert.id}`;
  return (
    <CardFrame
      testID={testID}
      onCardTapped={onCardTapped}
      cardContainerStyle={[styles.card, expert.isSelected && styles.selected]}
      bodyStyle={styles.body}
      body={
        <>
          <View
            style={styles.mark}
            accessible
            role="checkbox"
            aria-checked={expert.isSelected}
            accessibilityLabel={expert.name}
            accessibilityState={{ checked: expert.isSelected }}
            testID={`${testID}.mark`}
          >
            {expert.isSelected ? (
              <Icon
                set="MaterialCommunityIcons"
                name="checkbox-marked-circle"
                size={20}
                color={ACCENT}
              />
            ) : (
              <Icon
                set="MaterialCommunityIcons"
                name="checkbox-blank-circle-outline"
                size={20}
                color="#eeeeee"
              />
            )}
          </View>
          <Image
            source={expert.image ? { uri: expert.image } : undefined}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel={expert.name}
          />
          <Text style={styles.name} numberOfLines={1}>
            {expert.name}
          </Text>
          <Text style={styles.place} numberOfLines={1}>
            {placeOf(expert.country, expert.city)}
          </Text>
          <Text style={styles.line} numberOfLines={2}>
            {expert.school}
          </Text>
          <Text style={styles.line} numberOfLines={2}>
            {expert.major}
          </Text>
        </>
      }
      footerStyle={styles.footer}
      footer={
        <ThemedButton
          type="clear"
          title="了解更多"
          accessibilityLabel={`了解更多：${expert.name}`}
          titleStyle={styles.more}
          onPress={onExpertDetailTapped}
          testID={`${testID}.more`}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { width: 170, borderWidth: 1, borderColor: 'transparent' },
  selected: { borderColor: ACCENT },
  // Grows to the tallest card of the row, so that every "了解更多" sits at the same height.
  body: { flexGrow: 1, alignItems: 'center', paddingTop: 28 },
  mark: { position: 'absolute', top: 6, left: 6 },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#F2F2F5' },
  name: { fontSize: 16, fontWeight: '700', color: '#16161F', marginTop: 8 },
  place: { fontSize: 12, color: '#6E6E73', marginTop: 4 },
  line: { fontSize: 12, color: '#35353F', textAlign: 'center', marginTop: 4 },
  footer: { alignItems: 'center' },
  more: { fontSize: 12, fontWeight: '700', color: ACCENT },
});

/** Redrawn only when one of its inputs changes. */
export const MatchExpertCard = memo(MatchExpertCardView);
export default MatchExpertCard;
