import { prefixedStorage } from './prefixedStorage';
import type { CredentialStore } from './types';
import { writeAllOrRestore } from './writeAllOrRestore';

// The web build is a development target: the browser offers no protected store, so the tokens
// sit in localStorage under our prefix. Nothing here logs a key's value.
const browserStore = prefixedStorage(() => window.localStorage);

export const credentialStore = {
  getItem: (key: string) => browserStore.get(key),
  setItems: (record: Record<string, string>) => writeAllOrRestore(browserStore, record),
  async removeItems(keys: string[]): Promise<void> {
    for (const key of keys) await browserStore.remove(key);
  },
} satisfies CredentialStore;
