import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Expert } from '../api/types';
import { APP_IMAGES } from './appImages';
import { placeOf } from './expertPlace';
import { ThemedButton } from './ThemedButton';

// One followed expert: picture, name (the only way into the expert's page), place, and a
// button that unfollows at once.

const PICTURE_SIZE = 56;

export interface FollowedExpertRowProps {
  expert: Pick<Expert, 'id' | 'name' | 'image_thumb' | 'country' | 'city'>;
  onExpertTapped?: () => void;
  onExpertUnfollowed?: () => void;
  /** The unfollow call is under way: the button shows a spinner and takes no taps. */
  isUnfollowing?: boolean;
}

function FollowedExpertRowView({
  expert,
  onExpertTapped,
  onExpertUnfollowed,
  isUnfollowing = false,
}: FollowedExpertRowProps) {
  const testID = `followedExpert.${expert.id}`;
  return (
    <View style={styles.row} testID={testID}>
      <Image
        source={expert.image_thumb ? { uri: expert.image_thumb } : APP_IMAGES.profilePlaceholder}
        style={styles.picture}
        cachePolicy="memory-disk"
        accessibilityLabel={`${expert.name}的头像`}
      />
      <View style={styles.identity}>
        <Pressable
          onPress={onExpertTapped}
          accessibilityRole="link"
          accessibilityLabel={expert.name}
          style={styles.nameTarget}
          testID={`${testID}.name`}
        >
          <Text style={styles.name} numberOfLines={1}>
            {expert.name}
          </Text>
        </Pressable>
        <Text style={styles.place} numberOfLines={1}>
          {placeOf(expert.country, expert.city)}
        </Text>
      </View>
      <ThemedButton
        title="取消关注"
        accessibilityLabel={`取消关注${expert.name}`}
        loading={isUnfollowing}
        onPress={onExpertUnfollowed}
        titleStyle={styles.buttonTitle}
        disabledTitleStyle={styles.buttonTitle}
        containerStyle={styles.button}
        testID={`${testID}.unfollow`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: '#D1D1D6',
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    backgroundColor: '#EDEDF0',
  },
  identity: { flex: 1, marginLeft: 15, alignItems: 'flex-start' },
  // Sized to the name, but never past the column: a long name ends in an ellipsis instead of
  // running under the button (on the web a one-line text is as wide as all its characters).
  nameTarget: { paddingVertical: 2, maxWidth: '100%' },
  name: { fontSize: 16, color: '#16161F' },
  place: { fontSize: 12, color: '#8E8E93', marginTop: 4 },
  button: { marginLeft: 10 },
  buttonTitle: { fontSize: 12 },
});

export const FollowedExpertRow = memo(FollowedExpertRowView);
export default FollowedExpertRow;
