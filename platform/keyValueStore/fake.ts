import type { KeyValueStore } from './types';

let failure: Error | null = null;

export const keyValueStore = {
  /** What the store holds now; tests seed and inspect it directly. */
  items: new Map<string, string>(),
  async getItem(key: string): Promise<string | null> {
    if (failure) throw failure;
    return keyValueStore.items.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    if (failure) throw failure;
    keyValueStore.items.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    if (failure) throw failure;
    keyValueStore.items.delete(key);
  },
} satisfies KeyValueStore & { items: Map<string, string> };

/** Make every following call reject (null: work again). */
export function failKeyValueStore(error: Error | null): void {
  failure = error;
}

export function resetKeyValueStore(): void {
  keyValueStore.items.clear();
  failure = null;
}
