import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { launch, type Browser } from 'puppeteer-core';

// Debian's firefox-esr, driven over WebDriver BiDi by puppeteer-core (which never downloads a
// browser). Found on PATH or through KESTROVA_FIREFOX; without it the Firefox journeys skip.

function onPath(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** The Firefox to drive, or why there is none. */
export function findFirefox(): { path: string } | { missing: string } {
  const configured = process.env.KESTROVA_FIREFOX;
  if (configured) {
    return fs.existsSync(configured)
      ? { path: configured }
      : { missing: `KESTROVA_FIREFOX points at nothing: ${configured}` };
  }
  const found = onPath('firefox-esr') ?? onPath('firefox');
  return found ? { path: found } : { missing: 'firefox-esr is not installed' };
}

export interface FirefoxOptions {
  /** Refuse play() with sound until the user's own input, as a fresh tab does. */
  blockAutoplay?: boolean;
}

/** Headless Firefox with a fresh profile (puppeteer makes one per launch and removes it). */
export function launchFirefox(options: FirefoxOptions = {}): Promise<Browser> {
  const firefox = findFirefox();
  if ('missing' in firefox) throw new Error(firefox.missing);
  return launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: firefox.path,
    headless: true,
    env: { ...process.env, TZ: 'Asia/Shanghai' },
    extraPrefsFirefox: {
      'intl.accept_languages': 'zh-CN',
      // 1 blocks audible autoplay; the driver's navigation counts as a user gesture, so only
      // real input may allow it (blocking policy 2). Otherwise videos play as on a phone.
      'media.autoplay.default': options.blockAutoplay ? 1 : 0,
      'media.autoplay.blocking_policy': options.blockAutoplay ? 2 : 0,
    },
  });
}
