/**
 * Modal windows benchmark: the web build in headless Chromium against the reference service.
 * Opens each tab and prints what the page carries there: the children of <body> (each modal
 * window in the tree puts its portal there), the DOM nodes and the event listeners on them
 * (through the DevTools protocol, window and document included).
 *
 *   npm run bench:modals [-- --no-build]
 */

import type { CDPSession, Page } from 'playwright-core';

import { startJourney, visibleTestId } from '../e2e/support/journey';
import { buildUnlessAsked } from './benchApp';

const TABS: [string, string][] = [
  ['home', '首页'],
  ['matching', '匹配'],
  ['requests', '请求'],
];

interface Figures {
  bodyChildren: number;
  nodes: number;
  listeners: number;
}

async function listenerCount(cdp: CDPSession): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `[window, document, ...document.querySelectorAll('*')]`,
  });
  const { result: items } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId!,
    ownProperties: true,
  });
  let count = 0;
  for (const item of items) {
    if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: item.value.objectId,
    });
    count += listeners.length;
  }
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  return count;
}

async function figures(page: Page, cdp: CDPSession): Promise<Figures> {
  return {
    bodyChildren: await page.evaluate(() => document.body.children.length),
    nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
    listeners: await listenerCount(cdp),
  };
}

async function main(): Promise<void> {
  buildUnlessAsked();
  const journey = await startJourney();
  try {
    const { page } = journey;
    const cdp = await journey.context.newCDPSession(page);
    await page.goto(journey.url);
    await page.locator('[data-testid^="trendCard."]:visible').first().waitFor();
    const rows: string[] = [];
    for (const [tab, label] of TABS) {
      await visibleTestId(page, `tab.${tab}`).click();
      // Let the tab's screen and its lazy parts settle.
      await page.waitForTimeout(1000);
      const f = await figures(page, cdp);
      rows.push(
        `"${label}" (signed out): <body> children ${String(f.bodyChildren).padStart(3)}   DOM nodes ${String(f.nodes).padStart(5)}   event listeners ${String(f.listeners).padStart(5)}`,
      );
    }
    process.stdout.write(`${rows.join('\n')}\n`);
  } finally {
    await journey.close();
  }
}

main().catch((e) => {
  process.stderr.write(`${(e as Error).stack ?? e}\n`);
  process.exit(1);
});
