import { lazy, Suspense, useEffect, useState } from 'react';
import { LogBox, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settingsProblem } from '../api/config/settings';
import { configureAppStore } from '../store';
import { AppTree } from './AppTree';
import { isGalleryRequested } from './gallery/galleryRoute';
import { prefetchScreensWhenIdle } from './navigation/prefetchScreens';
import { installColumnWindow } from './windowMetrics';

// The root component: one store for the life of the app, and the navigation tree inside it.

// Expert pages take their caller's refresh callback as a route parameter; navigation state is
// never persisted, and addresses carry only ids and flags, so the warning does not apply.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

// Before any screen measures the window: a desktop browser shows the app as a phone-wide column.
installColumnWindow();

// Loaded only when asked for, so it adds nothing to the app's own start; it comes with the lazy
// screens, whose components it shares (see navigation/lazyScreens.ts).
const GalleryScreen = lazy(() =>
  import('./navigation/lazyScreens').then(({ lazyScreens }) => ({
    default: lazyScreens.Gallery(),
  })),
);

function SettingsProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem} testID="app.settingsProblem">
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

export default function App() {
  const [store] = useState(() => configureAppStore());
  // After the first paint: the screens a user opens first are fetched while the browser idles.
  useEffect(
    () => (settingsProblem || isGalleryRequested() ? undefined : prefetchScreensWhenIdle()),
    [],
  );
  // A bad service address must not let any request leave: show it instead of the app.
  if (settingsProblem) return <SettingsProblem message={settingsProblem} />;
  if (isGalleryRequested()) {
    return (
      <Suspense fallback={null}>
        <SafeAreaProvider>
          <GalleryScreen />
        </SafeAreaProvider>
      </Suspense>
    );
  }
  return <AppTree store={store} linking />;
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { fontSize: 16, color: '#16161F', textAlign: 'center' },
});
