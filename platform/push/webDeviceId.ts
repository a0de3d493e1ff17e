export const DEVICE_ID_KEY = 'kestrova.pushDeviceId';

export type IdStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The browser's stand-in push identifier: made once, then kept for every later visit. */
export function loadOrCreateDeviceId(
  storage: IdStorage,
  newId: () => string = randomDeviceId,
): string {
  const kept = storage.getItem(DEVICE_ID_KEY);
  if (kept) return kept;
  const made = newId();
  storage.setItem(DEVICE_ID_KEY, made);
  return made;
}

// randomUUID exists only in secure contexts; a page served over plain http on a LAN address
// still needs an identifier.
function randomDeviceId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
