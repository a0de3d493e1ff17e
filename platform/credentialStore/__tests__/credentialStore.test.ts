/*
 * Tests the two pieces under the credential stores: prefixedStorage, which maps keys into a shared
 * browser storage, and writeAllOrRestore, which undoes a partly finished group of writes.
 * In-memory maps stand in for the real stores, so each test can compare the complete contents
 * afterwards.
 */
import { CREDENTIAL_PREFIX, prefixedStorage, type SyncStorage } from '../prefixedStorage';
import type { SingleKeyBackend } from '../types';
import { writeAllOrRestore } from '../writeAllOrRestore';

function memoryStorage(
  seed: Record<string, string> = {},
): SyncStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(seed));
  return {
    data,
    // A missing key reads as null, as in the browser's Storage; writeAllOrRestore relies on null
    // to tell "absent" from "had a value".
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

describe('browser credential storage', () => {
  it('keeps every key under the prefix and leaves other keys of the origin alone', async () => {
    const storage = memoryStorage({ jwtToken: 'someone else' });
    const store = prefixedStorage(() => storage);

    await writeAllOrRestore(store, { jwtToken: 'access', refreshToken: 'refresh' });
    expect(Object.fromEntries(storage.data)).toEqual({
      jwtToken: 'someone else',
      [`${CREDENTIAL_PREFIX}jwtToken`]: 'access',
      [`${CREDENTIAL_PREFIX}refreshToken`]: 'refresh',
    });
    expect(CREDENTIAL_PREFIX).toBe('kestrova.secure.');
    await expect(store.get('jwtToken')).resolves.toBe('access');

    await store.remove('jwtToken');
    await expect(store.get('jwtToken')).resolves.toBeNull();
    expect(storage.data.get('jwtToken')).toBe('someone else');
  });

  it('turns a throwing storage (quota, private mode) into a rejection', async () => {
    const store = prefixedStorage(() => {
      // The getter throws, not the storage's methods. It is called inside the async `get`, which
      // is why the caller sees a rejection and creating the store succeeds.
      throw new Error('SecurityError');
    });
    await expect(store.get('jwtToken')).rejects.toThrow('SecurityError');
  });
});

describe('writing several credentials', () => {
  function backendFailingOn(failKey: string, seed: Record<string, string>) {
    const data = new Map(Object.entries(seed));
    const backend: SingleKeyBackend = {
      get: async (key) => data.get(key) ?? null,
      set: async (key, value) => {
        // Throws before touching the map, so the failing key itself needs no restoring.
        if (key === failKey) throw new Error('keychain full');
        data.set(key, value);
      },
      remove: async (key) => void data.delete(key),
    };
    return { backend, data };
  }

  it('puts earlier keys back as they were when a later write fails', async () => {
    const { backend, data } = backendFailingOn('c', { a: 'old a' });
    await expect(
      writeAllOrRestore(backend, { a: 'new a', b: 'new b', c: 'new c' }),
    ).rejects.toThrow('keychain full');
    // `a` and `b` were written before `c` failed. Going back in reverse, `b` is removed because
    // its previous value was null, and `a` is set to "old a" again.
    expect(Object.fromEntries(data)).toEqual({ a: 'old a' });
  });

  it('writes all keys when nothing fails', async () => {
    const { backend, data } = backendFailingOn('none', { a: 'old a' });
    await writeAllOrRestore(backend, { a: 'new a', b: 'new b' });
    expect(Object.fromEntries(data)).toEqual({ a: 'new a', b: 'new b' });
  });
});
