import {
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { isUserRecord } from '../../api/types';
import type { RootState } from '../../store';
import { AuthKeeperContext, type AuthKeeperRegistry } from '../authKeeper/keeperRegistry';
import { navigateTo, type ScreenNavigation } from '../navigationHelper';
import { needsAccount, type RouteName } from '../routes';

// The one rule for screens that need an account (routes.ts lists them). Signed out, the screen
// is not drawn: the sign-in page opens over it; a sign-in draws the screen, which then loads its
// own data with the new token; closing the sign-in page without one goes back to Profile. Once
// drawn for a user the screen stays, so its own sign-out steps run to their end.

interface GateNavigation extends ScreenNavigation {
  isFocused(): boolean;
  addListener(event: 'focus', listener: () => void): () => void;
}

const never = () => () => {};
const notRestoring = () => false;

function useRestoring(registry: AuthKeeperRegistry | null): boolean {
  return useSyncExternalStore(
    registry ? (listener) => registry.subscribeRestore(listener) : never,
    registry ? () => registry.isRestoring() : notRestoring,
  );
}

export function withAccountGate<P extends { navigation: unknown }>(
  Screen: ComponentType<P>,
): ComponentType<P> {
  function AccountGate(props: P) {
    const user = useSelector((state: RootState) => state.auth.userInfo);
    const restoring = useRestoring(useContext(AuthKeeperContext));
    // The whole record, not the sign-in answer that stands in for it: forms start from it.
    const [drawn, setDrawn] = useState(() => isUserRecord(user));
    if (!drawn && isUserRecord(user)) setDrawn(true);
    const askedSignIn = useRef(false);
    const navigation = props.navigation as GateNavigation;

    useEffect(() => {
      if (drawn || user || restoring) return undefined;
      const ask = () => {
        if (!navigation.isFocused()) return;
        if (askedSignIn.current) {
          navigateTo(navigation, 'Profile');
          return;
        }
        askedSignIn.current = true;
        navigateTo(navigation, 'LoginModal');
      };
      ask();
      // Shown again while still signed out: the sign-in page was closed without a sign-in.
      return navigation.addListener('focus', ask);
    }, [drawn, user, restoring, navigation]);

    if (drawn) return <Screen {...props} />;
    return <View style={styles.waiting} testID="accountGate.waiting" />;
  }
  AccountGate.displayName = `AccountGate(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return AccountGate;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: '#FFFFFF' } });

/**
 * The navigators' view of each route's screen, the screens that need an account behind the one
 * gate (each built once: a stable component). React Navigation types a screen as taking any
 * route of its navigator; it hands each screen its own route, which the screen table checked.
 */
export function screenLookup(
  screens: Record<RouteName, unknown>,
): (name: RouteName) => ComponentType<object> {
  const gated: Partial<Record<RouteName, ComponentType<object>>> = Object.fromEntries(
    (Object.keys(screens) as RouteName[])
      .filter(needsAccount)
      .map((name) => [
        name,
        withAccountGate(screens[name] as ComponentType<{ navigation: unknown }>),
      ]),
  );
  return (name) => gated[name] ?? (screens[name] as ComponentType<object>);
}
