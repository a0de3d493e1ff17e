import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { ScreenNavigation } from '../navigationHelper';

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

/** One set of options per screen, so that its header is not drawn again for a new function. */
const optionsOf = new WeakMap<ScreenNavigation, NativeStackNavigationOptions>();

/** The bare arrow, as the web's header draws its back button (no title beside it). */
export function headerBackOptions(navigation: ScreenNavigation): NativeStackNavigationOptions {
  let options = optionsOf.get(navigation);
  if (!options) {
    options = {
      headerLeft: ({ canGoBack, tintColor, href }) =>
        canGoBack ? (
          <HeaderBackButton
            tintColor={tintColor}
            href={href}
            displayMode="minimal"
            backImage={BackArrow}
            onPress={() => navigation.goBack()}
          />
        ) : null,
    };
    optionsOf.set(navigation, options);
  }
  return options;
}
