import { CommonActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { TAB_ROUTE } from '../routes';
import type { navigationRef } from '../navigation/navigationRef';

// Development pages that no control of the app opens. On the web the gallery links to them as
// "/?open=<route>": once the navigation is ready the route opens in the Profile tab's stack.

export const DEV_SCREENS = ['TestVod'] as const;
export type DevScreen = (typeof DEV_SCREENS)[number];

export const devScreenHref = (screen: DevScreen) => `/?open=${screen}`;

export function requestedDevScreen(): DevScreen | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  const asked = new URLSearchParams(window.location.search).get('open');
  return (DEV_SCREENS as readonly string[]).includes(asked ?? '') ? (asked as DevScreen) : null;
}

export function openRequestedDevScreen(ref: typeof navigationRef): void {
  const screen = requestedDevScreen();
  if (!screen || !ref.isReady()) return;
  ref.dispatch(
    CommonActions.navigate('App', {
      screen: TAB_ROUTE.Profile,
      params: { screen, initial: false },
    }),
  );
}
