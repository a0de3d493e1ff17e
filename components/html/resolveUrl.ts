// Resolves the address of a picture in an HTML fragment. Written by hand because React
// Native's URL does not resolve relative addresses.

const BASE = /^(https?:\/\/[^/?#]+)([^?#]*)/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function normalisePath(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '..') out.pop();
    else if (segment !== '.') out.push(segment);
  }
  const joined = out.join('/');
  return joined.startsWith('/') ? joined : `/${joined}`;
}

/**
 * An address the app may load: absolute http(s), protocol-relative, or relative to `baseUrl`.
 * Other schemes (javascript:, data:, file:) and relative addresses without a base give null.
 */
export function resolveUrl(src: string | undefined, baseUrl?: string): string | null {
  const value = src?.trim();
  if (!value) return null;
  if (/^https?:\/\//i.test(value)) return value;
  const base = baseUrl ? BASE.exec(baseUrl.trim()) : null;
  if (value.startsWith('//')) return `${base ? base[1].split('//')[0] : 'https:'}${value}`;
  if (SCHEME.test(value) || !base) return null;
  const [, origin, basePath] = base;
  if (value.startsWith('/')) return origin + normalisePath(value);
  const directory = basePath.slice(0, basePath.lastIndexOf('/') + 1) || '/';
  return origin + normalisePath(directory + value);
}
