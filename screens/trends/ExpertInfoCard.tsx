/*
 * Draws one expert as a row of three columns: picture, identity, and follower count with the
 * follow button. It keeps no state: what it shows follows from the expert record and isBusy, and a
 * press reports the wanted action to the parent. The button changes its look only when the parent
 * passes a record with a new followed value.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { Expert } from '../../api/types';
import { APP_IMAGES } from '../../components/appImages';
import { placeOf } from '../../components/expertPlace';
import { PRIMARY_COLOR } from '../../components/theme';
import { ThemedButton } from '../../components/ThemedButton';
import { sizedPictureUri } from '../../components/pictureUri';

// The card over the foot of the expert page's cover: picture, who and where, followers and the
// follow button.

export interface ExpertInfoCardProps {
  /**
   * The record as the parent holds it; its followed flag decides the button's wording, look and
   * action together.
   */
  expert: Expert;
  /** A follow or unfollow, or the reload after it, is under way. */
  isBusy: boolean;
  /**
   * Gets the action to carry out, not the current state: 'unfollow' for an expert who is followed
   * now.
   */
  onFollowPressed: (action: 'follow' | 'unfollow') => void;
}

/**
 * A picture is requested at the width it is drawn, 40, taken from the style so that the two stay
 * equal; without image_thumb a bundled placeholder is used.
 */
export function ExpertInfoCard({ expert, isBusy, onFollowPressed }: ExpertInfoCardProps) {
  const { followed } = expert;
  // Names the present state once followed, so the followed button reads as a status although
  // pressing it unfollows.
  const title = followed ? '已关注' : '关注';
  return (
    <View style={styles.card} testID="expertDetail.card">
      <View style={styles.pictureColumn}>
        <Image
          source={
            expert.image_thumb
              ? { uri: sizedPictureUri(expert.image_thumb, styles.picture.width) }
              : APP_IMAGES.profilePlaceholderOld
          }
          style={styles.picture}
          cachePolicy="memory-disk"
          accessibilityLabel={`${expert.name}的头像`}
          testID="expertDetail.picture"
        />
      </View>
      <View style={styles.identityColumn}>
        <Text style={styles.name} numberOfLines={1} testID="expertDetail.name">
          {expert.name}
        </Text>
        <Text style={styles.place} numberOfLines={1} testID="expertDetail.place">
          {placeOf(expert.country, expert.city)}
        </Text>
        <Text style={styles.small} numberOfLines={1}>
          {expert.school}
        </Text>
        <Text style={styles.small} numberOfLines={1}>
          {expert.major}
        </Text>
      </View>
      <View style={styles.followColumn}>
        <Text style={styles.follows} testID="expertDetail.follows">
          {expert.follows}
        </Text>
        <Text style={styles.followsLabel}>粉丝</Text>
        <ThemedButton
          type={followed ? 'outline' : 'solid'}
          title={title}
          loading={isBusy}
          onPress={() => onFollowPressed(followed ? 'unfollow' : 'follow')}
          containerStyle={styles.buttonContainer}
          buttonStyle={styles.button}
          titleStyle={styles.buttonTitle}
          disabledTitleStyle={styles.buttonTitle}
          testID="expertDetail.follow"
        />
      </View>
    </View>
  );
}

/**
 * The negative top margin of 30 pulls the card up over the cover drawn before it. The columns
 * share the width by the flex weights 1, 3 and 2, and the identity texts are cut to one line each,
 * so a long name cannot make the card taller.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: -30,
    marginHorizontal: 20,
    padding: 12,
    backgroundColor: '#FDFDFD',
    borderRadius: 4,
    shadowColor: PRIMARY_COLOR,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pictureColumn: { flex: 1 },
  picture: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#EDEDF0' },
  identityColumn: { flex: 3, paddingHorizontal: 6 },
  name: { fontSize: 15, color: '#16161F', marginBottom: 2 },
  place: { fontSize: 12, color: '#61616A' },
  small: { fontSize: 12, color: '#16161F', marginTop: 2 },
  followColumn: { flex: 2, alignItems: 'flex-end' },
  follows: { fontSize: 15, color: '#16161F' },
  followsLabel: { fontSize: 12, color: '#61616A', marginBottom: 6 },
  buttonContainer: { width: 96 },
  button: { paddingHorizontal: 0 },
  buttonTitle: { fontSize: 14 },
});
