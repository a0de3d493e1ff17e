/**
 * Trend pager benchmark: the web build in headless Chromium against the reference service.
 * Opens the first trend of the feed and swipes (arrow key) through the discover list. Prints the
 * JS heap (after a forced collection), the DOM nodes and the <video> elements after 2 trends and
 * after 20 (the growth must stay flat once the player window is full), and the time from the
 * end of each swipe (the pager comes to rest) to the first frame the next video presents, on
 * loopback and then on the 4G-like link.
 *
 *   npm run bench:pager [-- --trends 20 --link-swipes 10 --no-build]
 */

import type { CDPSession, Page } from 'playwright-core';

import { buildUnlessAsked, openBenchApp } from './benchApp';
import { LINKS, emulateLink } from './links';

const args = process.argv.slice(2);
const trends = Number(args[args.indexOf('--trends') + 1]) || 20;
const linkSwipes = Number(args[args.indexOf('--link-swipes') + 1]) || 10;
const CHECKPOINTS = [2, 5, 10, trends];
const FRAME_GOAL_MS = 150;

interface Snapshot {
  trend: number;
  heapMB: number;
  nodes: number;
  videos: number;
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

async function snapshot(page: Page, cdp: CDPSession, trend: number): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    trend,
    heapMB: metric('JSHeapUsedSize') / 1024 / 1024,
    nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
    videos: await page.evaluate(() => document.getElementsByTagName('video').length),
  };
}

/** Id of the page at the window's left edge, or '' while the pager moves. */
const SHOWN_PAGE = `(() => {
  const pages = Array.from(document.querySelectorAll('[data-testid^="trendPage."]'));
  const shown = pages.find((el) => Math.abs(el.getBoundingClientRect().left) < 2);
  return shown ? shown.getAttribute('data-testid') : '';
})()`;

/**
 * Swipes once and resolves with the milliseconds from the pager's scrollend to the first frame
 * presented by the video of the page it came to rest on.
 */
async function swipeAndTime(page: Page): Promise<number> {
  const from = (await page.evaluate(SHOWN_PAGE)) as string;
  // The next page must be there (a trend fetch blocks swiping until it is).
  await page.waitForFunction(`(() => {
    const pages = Array.from(document.querySelectorAll('[data-testid^="trendPage."]'));
    return pages.some((el) => Math.abs(el.getBoundingClientRect().left - window.innerWidth) < 2);
  })()`);
  // A string, not a function: the script runner's helpers must not leak into the page.
  const timing = page.evaluate(`new Promise((resolve, reject) => {
    const fromId = ${JSON.stringify(from)};
    const pager = document.querySelector('[data-testid="videoTrendDetail.pager"]');
    if (!pager) return reject(new Error('no pager'));
    const onEnd = () => {
      const pages = Array.from(document.querySelectorAll('[data-testid^="trendPage."]'));
      const shown = pages.find((el) => Math.abs(el.getBoundingClientRect().left) < 2);
      if (!shown || shown.getAttribute('data-testid') === fromId) return;
      pager.removeEventListener('scrollend', onEnd);
      const ended = performance.now();
      const waitForVideo = () => {
        const video = shown.querySelector('video');
        if (!video) return requestAnimationFrame(waitForVideo);
        video.requestVideoFrameCallback((now) => resolve(Math.max(0, now - ended)));
      };
      waitForVideo();
    };
    pager.addEventListener('scrollend', onEnd);
    setTimeout(() => reject(new Error('no frame within 15 s')), 15000);
  })`) as Promise<number>;
  await page.keyboard.press('ArrowRight');
  return timing;
}

async function main(): Promise<void> {
  buildUnlessAsked(args);
  const bench = await openBenchApp();
  const { service, browser } = bench;
  try {
    // The probes below are strings (see swipeAndTime), which the page's policy would refuse.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      bypassCSP: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(service.url);
    const card = page.locator('[data-testid^="trendCard."]:visible').first();
    await card.waitFor();
    await card.click();
    await page.waitForFunction(
      `(() => { const v = document.querySelector('video'); return !!v && !v.paused && v.currentTime > 0; })()`,
    );

    const snapshots: Snapshot[] = [];
    const frames: number[] = [];
    for (let trend = 2; trend <= trends; trend += 1) {
      frames.push(await swipeAndTime(page));
      if (CHECKPOINTS.includes(trend)) snapshots.push(await snapshot(page, cdp, trend));
    }

    // The same swipes over the 4G-like link: the next video must be there before the swipe.
    const link = LINKS[0];
    await emulateLink(cdp, link);
    const linkFrames: number[] = [];
    for (let swipe = 0; swipe < linkSwipes; swipe += 1) linkFrames.push(await swipeAndTime(page));

    const first = snapshots[0];
    const full = snapshots[1];
    const last = snapshots[snapshots.length - 1];
    const growth = (a: Snapshot, b: Snapshot) =>
      `heap ${(b.heapMB - a.heapMB).toFixed(1)} MB (${((b.heapMB / a.heapMB - 1) * 100).toFixed(0)}%), DOM nodes ${b.nodes - a.nodes} (${((b.nodes / a.nodes - 1) * 100).toFixed(0)}%)`;
    const lines = snapshots.map(
      (s) =>
        `after ${String(s.trend).padStart(2)} trends: JS heap ${s.heapMB.toFixed(1).padStart(6)} MB   DOM nodes ${String(s.nodes).padStart(5)}   <video> ${s.videos}`,
    );
    process.stdout.write(
      [
        ...lines,
        `growth from 2 to ${last.trend} trends: ${growth(first, last)}`,
        // Five pages stay mounted (three with a player): from then on the figures must hold.
        `growth from ${full.trend} to ${last.trend} trends (windows full): ${growth(full, last)}`,
        `swipe end → next video's first frame, ms: median ${quantile(frames, 0.5).toFixed(0)}, p90 ${quantile(frames, 0.9).toFixed(0)}, max ${Math.max(...frames).toFixed(0)} (${frames.length} swipes)`,
        `the same on the ${link.name} link, ms: median ${quantile(linkFrames, 0.5).toFixed(0)} (goal ≤ ${FRAME_GOAL_MS}), p90 ${quantile(linkFrames, 0.9).toFixed(0)}, max ${Math.max(...linkFrames).toFixed(0)} (${linkFrames.length} swipes)`,
        '',
      ].join('\n'),
    );
  } finally {
    await bench.close();
  }
}

main().catch((e) => {
  process.stderr.write(`${(e as Error).stack ?? e}\n`);
  process.exit(1);
});
