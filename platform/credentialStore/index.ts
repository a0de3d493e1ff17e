/*
 * Keeps credentials in expo-secure-store, one key per entry, with grouped writes going through
 * writeAllOrRestore.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore, SingleKeyBackend } from './types';
import { writeAllOrRestore } from './writeAllOrRestore';

const keychain: SingleKeyBackend = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

export const credentialStore = {
  getItem: (key: string) => keychain.get(key),
  setItems: (record: Record<string, string>) => writeAllOrRestore(keychain, record),
  async removeItems(keys: string[]): Promise<void> {
    // Removals run together and are not undone: one failure rejects the call while other keys may
    // already be gone.
    await Promise.all(keys.map((key) => keychain.remove(key)));
  },
} satisfies CredentialStore;
