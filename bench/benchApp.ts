import path from 'node:path';

import type { Browser, BrowserContextOptions } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startSeededService } from '../e2e/support/journey';
import type { RunningService } from '../service/app';
import { buildWeb } from '../scripts/webBuild';

// What the benchmarks of the built app share: the build they measure, and the seeded service
// with a browser to measure it in.

const ROOT = path.resolve(__dirname, '..');
/** A phone's window. */
export const VIEWPORT = { width: 390, height: 844 };

/** Builds the web app as it is served, unless the command line says `--no-build`. */
export function buildUnlessAsked(args: readonly string[] = process.argv.slice(2)): void {
  if (args.includes('--no-build')) return;
  process.stdout.write('building the app for the web...\n');
  const { ok, problem } = buildWeb(ROOT, 'ignore');
  if (!ok) throw new Error(`The web build failed: ${problem}`);
}

export interface BenchApp {
  service: RunningService;
  browser: Browser;
  close(): Promise<void>;
}

/** The reference service over the demo data, serving the build, and a browser for it. */
export async function openBenchApp(browserArgs?: string[]): Promise<BenchApp> {
  const seeded = await startSeededService();
  const browser = await launchBrowser(browserArgs);
  return {
    service: seeded.service,
    browser,
    close: async () => {
      await browser.close();
      await seeded.close();
    },
  };
}

/**
 * A fresh context and page at a phone's size in Chinese, with the HTTP cache off and the CPU
 * slowed `throttle` times; `options` add to the context's.
 */
export async function openPage(
  browser: Browser,
  throttle: number,
  options: BrowserContextOptions = {},
) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}
