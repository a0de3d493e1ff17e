import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets as the app starts, where the host knows them. */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}

/** A phone's window is the app's: nothing to narrow. */
export function installColumnWindow(): void {}
