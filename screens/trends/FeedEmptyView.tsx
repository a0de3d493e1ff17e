import { Image, StyleSheet, Text, View } from 'react-native';

import { APP_IMAGES } from '../../components/appImages';
import { FeedSkeleton } from '../../components/FeedSkeleton';
import { ThemedButton } from '../../components/ThemedButton';

// What an empty feed tab shows: the skeleton while a list loads, else an invitation. Its one
// bundled picture needs no caching: react-native's image keeps expo-image off the start bundle.

interface Props {
  isLoading: boolean;
  signedIn: boolean;
  onLoginPressed: () => void;
}

export function FeedEmptyView({ isLoading, signedIn, onLoginPressed }: Props) {
  if (isLoading) return <FeedSkeleton testID="home.skeleton" />;
  return (
    <View style={styles.column}>
      <Image
        source={APP_IMAGES.noSubscription}
        style={styles.picture}
        resizeMode="contain"
        accessibilityLabel="暂无关注"
      />
      <Text style={styles.text} testID="home.empty.text">
        {signedIn ? '您还没有关注任何学长' : '登录后即可关注学长，随时收到最新更新'}
      </Text>
      {signedIn ? null : (
        <ThemedButton
          type="solid"
          color="primary"
          title="前往登录"
          onPress={onLoginPressed}
          containerStyle={styles.button}
          testID="home.empty.login"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 120, paddingHorizontal: 20 },
  picture: { width: '100%', height: 60 },
  text: { marginTop: 15, fontSize: 16, color: '#61616A', textAlign: 'center' },
  button: { marginTop: 15 },
});
