import type { CredentialStore } from './types';

let failure: Error | null = null;

export const credentialStore = {
  /** What the store holds now; tests seed and inspect it directly. */
  items: new Map<string, string>(),
  async getItem(key: string): Promise<string | null> {
    if (failure) throw failure;
    return credentialStore.items.get(key) ?? null;
  },
  async setItems(record: Record<string, string>): Promise<void> {
    if (failure) throw failure;
    for (const [key, value] of Object.entries(record)) credentialStore.items.set(key, value);
  },
  async removeItems(keys: string[]): Promise<void> {
    if (failure) throw failure;
    for (const key of keys) credentialStore.items.delete(key);
  },
} satisfies CredentialStore & { items: Map<string, string> };

/** Make every following call reject (null: work again). */
export function failCredentialStore(error: Error | null): void {
  failure = error;
}

export function resetCredentialStore(): void {
  credentialStore.items.clear();
  failure = null;
}
