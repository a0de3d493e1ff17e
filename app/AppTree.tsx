import { NavigationContainer } from '@react-navigation/native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../store';
import { navigationRef } from './navigation/navigationRef';
import { RootStack } from './navigation/RootStack';

// The store around the safe area around the navigation tree: the whole app for a given store.

interface Props {
  store: AppStore;
  /** Tests pass fixed metrics; a phone measures its own. */
  initialMetrics?: Metrics | null;
}

export function AppTree({ store, initialMetrics = initialWindowMetrics }: Props) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <NavigationContainer ref={navigationRef}>
          <RootStack />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}
