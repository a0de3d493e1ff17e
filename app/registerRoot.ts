import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Registers the root component, which draws it where the host has asked for it already: through
 * Expo (which names it "main" for its own tooling) and under the app's own name.
 */
export function registerRoot(App: ComponentType, appName: string): void {
  registerRootComponent(App);
  AppRegistry.registerComponent(appName, () => App);
}
