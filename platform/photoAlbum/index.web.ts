import type { PhotoAlbum } from './types';

// A browser has no album: the picture is offered as a download instead.

function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? '';
  return /\.[A-Za-z0-9]{1,5}$/.test(last) ? last : 'photo.jpg';
}

// A cross-origin address ignores `download` and would just navigate, so fetch it first where
// the server allows; otherwise fall back to the plain link.
async function downloadableHref(url: string): Promise<{ href: string; release: () => void }> {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const href = URL.createObjectURL(await response.blob());
    return { href, release: () => URL.revokeObjectURL(href) };
  } catch {
    return { href: url, release: () => {} };
  }
}

// A link to anything else (javascript:, for one) would run in our page when clicked.
const DOWNLOADABLE_SCHEMES = ['http:', 'https:', 'blob:', 'data:'];

export const photoAlbum = {
  async saveToAlbum(localUri: string): Promise<void> {
    const scheme = new URL(localUri, window.location.href).protocol;
    if (!DOWNLOADABLE_SCHEMES.includes(scheme)) throw new Error(`Cannot save a ${scheme} address`);
    const { href, release } = await downloadableHref(localUri);
    const link = document.createElement('a');
    link.href = href;
    link.download = fileNameOf(localUri);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // Give the browser time to start reading the blob before it is released.
    setTimeout(release, 10000);
  },
} satisfies PhotoAlbum;
