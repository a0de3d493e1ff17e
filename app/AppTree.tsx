import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { startOverlayStack } from '../components/overlayStack';
import { OfflineNotice } from '../components/OfflineNotice';

import type { AppStore } from '../store';
import { AuthKeeperContext, AuthKeeperRegistry } from './authKeeper/keeperRegistry';
import { openRequestedDevScreen } from './gallery/devScreens';
import { loadAddressedExpert, watchAddressedExpertToken } from './navigation/addressedExpert';
import { createLinking, DOCUMENT_TITLE } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { RootStack } from './navigation/RootStack';
import { startWindowMetrics } from './windowMetrics';

// The store around the safe area around the navigation tree: the whole app for a given store.

interface Props {
  store: AppStore;
  /** Tests pass fixed metrics; a phone measures its own. */
  initialMetrics?: Metrics | null;
  /** Tests pass their own to reach the live keeper; the app makes one for its life. */
  keeperRegistry?: AuthKeeperRegistry;
  /** Addresses, browser history and deep links; tests of the tree alone leave them off. */
  linking?: boolean;
}

export function AppTree({ store, initialMetrics, keeperRegistry, linking = false }: Props) {
  const [metrics] = useState(() =>
    initialMetrics === undefined ? startWindowMetrics() : initialMetrics,
  );
  const [registry] = useState(() => keeperRegistry ?? new AuthKeeperRegistry());
  const [addresses] = useState(() =>
    createLinking({
      selectedExpertId: () => store.getState().expert.selectedExpert?.id,
      currentState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
    }),
  );
  useEffect(
    () => (linking ? watchAddressedExpertToken(store, navigationRef) : undefined),
    [linking, store],
  );
  // Overlays share the browser history the addresses live in. A layout effect: it runs before
  // the navigator's own effects, so the overlays hear a popstate first and can keep it to
  // themselves.
  useLayoutEffect(() => (linking ? startOverlayStack() : undefined), [linking]);
  const onAddress = linking ? () => loadAddressedExpert(store, navigationRef) : undefined;
  return (
    <Provider store={store}>
      <AuthKeeperContext.Provider value={registry}>
        <SafeAreaProvider initialMetrics={metrics}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking ? addresses : undefined}
            documentTitle={DOCUMENT_TITLE}
            onReady={() => {
              openRequestedDevScreen(navigationRef);
              onAddress?.();
            }}
            onStateChange={onAddress}
          >
            <RootStack />
          </NavigationContainer>
          <OfflineNotice />
        </SafeAreaProvider>
      </AuthKeeperContext.Provider>
    </Provider>
  );
}
