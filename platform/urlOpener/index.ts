/*
 * Hands the address to React Native's Linking and rejects when that rejects.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export const urlOpener = {
  async openURL(url: string): Promise<void> {
    await Linking.openURL(url);
  },
} satisfies UrlOpener;
