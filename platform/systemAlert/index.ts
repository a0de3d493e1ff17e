/*
 * Passes title, message and buttons unchanged to React Native's Alert, which runs the pressed
 * button's onPress.
 */
import { Alert } from 'react-native';

import type { AlertButton, SystemAlert } from './types';

export type { AlertButton } from './types';

export const systemAlert = {
  show(title: string, message: string, buttons: AlertButton[]): void {
    Alert.alert(title, message, buttons);
  },
} satisfies SystemAlert;
