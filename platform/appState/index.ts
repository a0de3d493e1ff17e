import { AppState } from 'react-native';

import type { AppStateEvents, AppStateName } from './types';

// react-native-web maps AppState to the page's visibility, so this serves the web too.
export const appStateEvents = {
  subscribe(handler: (state: AppStateName) => void): () => void {
    const subscription = AppState.addEventListener('change', handler);
    return () => subscription.remove();
  },
} satisfies AppStateEvents;
