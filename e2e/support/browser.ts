import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

// Debian's chromium, found on PATH or through KESTROVA_CHROMIUM; never a downloaded browser.
export function findChromium(): string {
  const configured = process.env.KESTROVA_CHROMIUM;
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`KESTROVA_CHROMIUM points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set KESTROVA_CHROMIUM');
}

/** Debian's chromium, headless; `args` add to the switches every journey uses. */
export function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}
