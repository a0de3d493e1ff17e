import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

// A phone's host asks for the root component once the script has run, so it is registered now:
// through Expo (which names it "main" for its own tooling) and under the app's own name.

export function registerApp(App: ComponentType, appName: string): void {
  registerRootComponent(App);
  AppRegistry.registerComponent(appName, () => App);
}
