import { Image } from 'expo-image';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { ThemedButton } from './ThemedButton';

// What a tab that needs an account shows a signed-out user: one line and a button that opens
// the sign-in page, with a banner above them where the tab has one.

export interface SignInInvitationProps {
  text: string;
  buttonTitle: string;
  onSignIn: () => void;
  /** Drawn across the top, the line and the button below it. */
  banner?: { source: ImageSourcePropType; label: string };
  /** The invitation's; its button is `<testID>.button`. */
  testID: string;
}

export function SignInInvitation({
  text,
  buttonTitle,
  onSignIn,
  banner,
  testID,
}: SignInInvitationProps) {
  return (
    <View style={banner ? styles.withBanner : styles.plain} testID={testID}>
      {banner ? (
        <Image
          source={banner.source}
          style={styles.banner}
          contentFit="cover"
          accessibilityLabel={banner.label}
        />
      ) : null}
      <Text style={[styles.text, banner ? styles.textUnderBanner : styles.textAlone]}>{text}</Text>
      <ThemedButton
        testID={`${testID}.button`}
        title={buttonTitle}
        onPress={onSignIn}
        containerStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The banner runs to the edges of the page's padded content.
  withBanner: { alignItems: 'center', marginHorizontal: -20 },
  plain: { alignItems: 'center', marginTop: '40%' },
  banner: { width: '100%', height: 240 },
  text: { fontSize: 24, textAlign: 'center', color: '#16161F' },
  textUnderBanner: { marginVertical: 24 },
  textAlone: { marginBottom: 24 },
  button: { width: '40%' },
});
