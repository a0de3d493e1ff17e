import type { SingleKeyBackend } from './types';

export const CREDENTIAL_PREFIX = 'kestrova.secure.';

export type SyncStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Keys live under a prefix so they never collide with other data of the same origin. */
export function prefixedStorage(
  storage: () => SyncStorage,
  prefix = CREDENTIAL_PREFIX,
): SingleKeyBackend {
  return {
    get: async (key) => storage().getItem(prefix + key),
    set: async (key, value) => storage().setItem(prefix + key, value),
    remove: async (key) => storage().removeItem(prefix + key),
  };
}
