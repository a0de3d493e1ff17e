import type { UrlOpener } from './types';

let failure: Error | null = null;

export const urlOpener = {
  /** Every address handed over, in order (also the ones that failed). */
  opened: [] as string[],
  async openURL(url: string): Promise<void> {
    urlOpener.opened.push(url);
    if (failure) throw failure;
  },
} satisfies UrlOpener & { opened: string[] };

/** Make every following openURL reject, as when no app can open the address. */
export function failUrlOpening(error: Error | null): void {
  failure = error;
}

export function resetUrlOpener(): void {
  urlOpener.opened.length = 0;
  failure = null;
}
