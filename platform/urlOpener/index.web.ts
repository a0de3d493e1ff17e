import type { UrlOpener } from './types';

// Only these schemes leave the page; anything else (javascript:, data:) would run in our origin.
const SAME_TAB_SCHEMES = ['tel:', 'mailto:'];

export const urlOpener = {
  async openURL(url: string): Promise<void> {
    const scheme = new URL(url).protocol;
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    if (SAME_TAB_SCHEMES.includes(scheme)) {
      window.location.assign(url);
      return;
    }
    throw new Error(`Cannot open a ${scheme} address`);
  },
} satisfies UrlOpener;
