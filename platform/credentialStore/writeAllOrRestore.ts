import type { SingleKeyBackend } from './types';

// A sign-in writes the access and refresh token together; a half-written pair would be restored
// at the next start as a mismatched couple, so a failed write puts the earlier keys back.
export async function writeAllOrRestore(
  backend: SingleKeyBackend,
  record: Record<string, string>,
): Promise<void> {
  const written: { key: string; previous: string | null }[] = [];
  try {
    for (const [key, value] of Object.entries(record)) {
      const previous = await backend.get(key);
      await backend.set(key, value);
      written.push({ key, previous });
    }
  } catch (error) {
    for (const { key, previous } of written.reverse()) {
      await (previous === null ? backend.remove(key) : backend.set(key, previous)).catch(() => {});
    }
    throw error;
  }
}
