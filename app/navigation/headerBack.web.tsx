import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

// On the web the back arrow is a plain vector drawn in the header's tint. The navigator's own
// arrow is a react-native image: each header that opens fetches it, draws twice more (loading,
// loaded) and measures its box, in the moments a trend's video is starting.

function BackArrow({ tintColor }: { tintColor: string }) {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', margin: 3 }}
    >
      <path
        d="M20 12H5M11 5l-7 7 7 7"
        fill="none"
        stroke={tintColor}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Its name for screen readers, in the interface's language (the navigator's own is English). */
const HEADER_BACK_LABEL = '返回';

/** The bare arrow (no title beside it, as the web's header draws it), back to the screen below. */
function WebBackButton({ tintColor, href }: { tintColor?: string; href?: string }) {
  // The header's navigation is its screen's.
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      href={href}
      displayMode="minimal"
      accessibilityLabel={HEADER_BACK_LABEL}
      backImage={BackArrow}
      onPress={() => navigation.goBack()}
    />
  );
}

export const HEADER_BACK_OPTIONS: NativeStackNavigationOptions = {
  headerLeft: ({ canGoBack, tintColor, href }) =>
    canGoBack ? <WebBackButton tintColor={tintColor} href={href} /> : null,
};
