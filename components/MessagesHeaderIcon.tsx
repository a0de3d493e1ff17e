import { Pressable, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../store';
import { Icon } from './Icon';

// The mail icon at the right of the Profile header: shown only while someone is signed in.

interface Props {
  /** The header that places it opens the received replies; components do not navigate. */
  onPressed(): void;
}

export default function MessagesHeaderIcon({ onPressed }: Props) {
  const signedIn = useSelector((state: RootState) => state.auth.userInfo !== null);
  if (!signedIn) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="收到的回复"
      testID="profile.messagesIcon"
      hitSlop={8}
      style={styles.icon}
      onPress={onPressed}
    >
      <Icon set="MaterialCommunityIcons" name="email-outline" size={25} color="#16161F" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { marginRight: 15 },
});
