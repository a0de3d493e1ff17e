const SAFE_EXTENSION = /^[A-Za-z0-9]{1,5}$/;

/** A fresh name, so a second download never meets the first one's file. */
export function cacheFileName(extension = 'jpg', now = Date.now(), random = Math.random()): string {
  const suffix = SAFE_EXTENSION.test(extension) ? extension : 'jpg';
  return `download-${now}-${random.toString(36).slice(2, 10)}.${suffix}`;
}

/** True only for a file directly inside the cache folder: no sub-folders, no "..". */
export function isOwnCacheFile(localUri: string, cacheUri: string): boolean {
  const folder = cacheUri.endsWith('/') ? cacheUri : `${cacheUri}/`;
  if (!localUri.startsWith(folder)) return false;
  return /^download-[A-Za-z0-9-]+\.[A-Za-z0-9]{1,5}$/.test(localUri.slice(folder.length));
}
