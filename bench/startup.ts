/**
 * Start-up benchmark: the web build and a bare Expo + React Navigation app with one tab (the
 * framework floor), both served by the reference service, in headless Chromium at 390×844 with
 * a cold cache. Prints one table:
 * - navigation start → first trend-card picture painted (floor: its text), at 1× and 4× CPU
 *   throttle, medians over interleaved runs after one discarded warm-up run of each; a paint is
 *   timed by the browser's own element timing;
 * - the start JS as the browser received it (bytes on the wire, with its Content-Encoding), and
 *   its gzip size from the files for comparison with older figures;
 * - Lighthouse performance and accessibility (mobile preset), medians of 3;
 * - long tasks while the feed is scrolled to its end at 4× CPU;
 * - on emulated links (4G-like, slow) at 4× CPU, cache cold and warm (a second visit): the
 *   first card picture against the bare app's text, and against the bare app built with the
 *   app's own start-script step (like for like); medians over interleaved runs; a warm visit
 *   comes once the first one's service worker controls the page, as a returning user's does;
 * - the pictures of the first screen and of one trend page: bytes, and pixels fetched against
 *   the pixels drawn at a phone's pixel ratio (3);
 * - the offline second visit: navigation start → the kept feed drawn, with no network.
 *
 *   npm run bench [-- --runs 11 --network-runs 5 --no-build --no-lighthouse --lighthouse-runs 3]
 *   npm run bench -- --links-only [--link slow] [--warm-only]    the link table alone
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { findChromium, launchBrowser } from '../e2e/support/browser';
import { startService, type RunningService } from '../service/app';
import { startScripts } from '../scripts/startScripts';
import { buildWeb } from '../scripts/webBuild';
import { openPage, VIEWPORT } from './benchApp';
import { exportFloorApp, FLOOR_DIST, FLOOR_TEXT, PLAIN_FLOOR_DIST, serveFloor } from './floorApp';
import { emulateLink, LINKS, type Link } from './links';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
function numberArg(name: string, fallback: number): number {
  const at = args.indexOf(name);
  const value = at >= 0 ? Number(args[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}
const runs = numberArg('--runs', 7);
const networkRuns = numberArg('--network-runs', 5);
const lighthouseRuns = numberArg('--lighthouse-runs', 3);
const build = !args.includes('--no-build');
const linksOnly = args.includes('--links-only');
const withLighthouse = !linksOnly && !args.includes('--no-lighthouse');
/** `--link <words>`: only the links whose name holds them. */
const linkFilter = args.includes('--link') ? args[args.indexOf('--link') + 1] : undefined;
const links = LINKS.filter((link) => !linkFilter || link.name.includes(linkFilter));
const cacheStates = args.includes('--warm-only') ? [true] : [false, true];

const CARD_PICTURE = '[data-testid="trendCard.image"] img, img[data-testid="trendCard.image"]';
const CARD_PICTURE_PAINTED = `Array.from(document.querySelectorAll('${CARD_PICTURE}')).some((i) => i.complete && i.naturalWidth > 0)`;
const FLOOR_PAINTED = `!!document.querySelector('${FLOOR_TEXT}')`;
const CARDS = `document.querySelectorAll('[data-testid="trendCard.image"]').length`;
const CARD_DRAWN = `!!document.querySelector('[data-testid="trendCard.image"]')`;

interface Target {
  name: string;
  service: RunningService;
  dist: string;
  ready: string;
  /** The elements whose first paint is timed: the first card picture, or the floor's text. */
  painted: string;
}

/**
 * Before the page's own scripts: marks the first elements matching `painted` for the browser's
 * element timing as they are added, and keeps the paint time of the first of them. That is the
 * frame that showed it, as the browser reports it; a check for a loaded picture at each frame
 * would see it a frame or more late, when its load is handled behind the app's other work.
 */
function paintTimer(painted: string): string {
  return `(() => {
    window.__paintedAt = null;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const at = entry.renderTime || entry.loadTime;
        if (entry.identifier === 'timed' && (window.__paintedAt === null || at < window.__paintedAt)) window.__paintedAt = at;
      }
    }).observe({ type: 'element', buffered: true });
    const marker = new MutationObserver(() => {
      const found = document.querySelectorAll(${JSON.stringify(painted)});
      found.forEach((element) => element.setAttribute('elementtiming', 'timed'));
      if (found.length > 0) marker.disconnect();
    });
    marker.observe(document, { subtree: true, childList: true });
  })();`;
}

/** Milliseconds from navigation start until the element `paintTimer` marked was painted. */
async function waitForPaint(page: Page): Promise<number> {
  return (await page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    const check = () => {
      if (window.__paintedAt !== null) return resolve(window.__paintedAt);
      if (performance.now() - started > 120000) return reject(new Error('not painted in 120 s'));
      setTimeout(check, 20);
    };
    check();
  })`)) as number;
}

function gzipSizeOfStartScripts(dist: string): number {
  return startScripts(dist).reduce(
    (sum, src) => sum + zlib.gzipSync(fs.readFileSync(path.join(dist, src)), { level: 9 }).length,
    0,
  );
}

/** Waits until the service holds the brotli copy of every start script (made once, at start). */
async function awaitCompressedCopies(target: Target): Promise<void> {
  for (const src of startScripts(target.dist)) {
    const response = await fetch(`${target.service.url}${src}`, {
      headers: { 'Accept-Encoding': 'br' },
    });
    await response.arrayBuffer();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function waitFor(page: Page, condition: string): Promise<number> {
  // Evaluated as a script, not polled through waitForFunction: that compiles its predicate with
  // eval, which the page's policy refuses.
  return (await page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    const check = () => {
      if (${condition}) return requestAnimationFrame(() => resolve(performance.now()));
      if (performance.now() - started > 120000) return reject(new Error('not ready in 120 s'));
      requestAnimationFrame(check);
    };
    check();
  })`)) as number;
}

interface Served {
  bytes: number;
  encodings: Set<string>;
}

/** Milliseconds from navigation start until `ready` holds, and the start JS as it arrived. */
async function timeToReady(
  browser: Browser,
  target: Target,
  throttle: number,
): Promise<{ ms: number; served: Served }> {
  const { context, page } = await openPage(browser, throttle);
  await page.addInitScript(paintTimer(target.painted));
  const scripts = new Set(startScripts(target.dist));
  const served: Served = { bytes: 0, encodings: new Set() };
  // Each start script's answer as it arrived; the events may come in after the page is ready.
  const answers = new Map<string, Promise<void>>();
  const allAnswered = new Promise<void>((resolve) => {
    page.on('response', (response) => {
      const script = new URL(response.url()).pathname;
      if (!scripts.has(script)) return;
      answers.set(
        script,
        (async () => {
          const headers = await response.allHeaders();
          served.encodings.add(headers['content-encoding'] ?? 'identity');
          served.bytes += (await response.request().sizes()).responseBodySize;
        })(),
      );
      if (answers.size === scripts.size) resolve();
    });
  });
  await page.goto(target.service.url, { waitUntil: 'commit' });
  const ms = await waitForPaint(page);
  await allAnswered;
  await Promise.all(answers.values());
  await context.close();
  return { ms, served };
}

/**
 * Milliseconds from navigation start until `ready` holds over an emulated link at 4× CPU. Warm:
 * a first visit (over loopback, left to settle, its service worker installed) then the
 * measured one in the same context, with its caches.
 */
async function timeOverLink(
  browser: Browser,
  target: Target,
  link: Link,
  warm: boolean,
): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(paintTimer(target.painted));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (warm) {
    await page.goto(target.service.url);
    await waitFor(page, target.ready);
    await settleServiceWorker(page, target);
  } else {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await emulateLink(cdp, link);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(target.service.url, { waitUntil: 'commit' });
  const ms = await waitForPaint(page);
  await context.close();
  return ms;
}

/**
 * Waits until a build's service worker controls the page, so that the next visit is served by
 * it as a returning user's is. The app registers its worker only once the page has loaded and
 * the browser idles, and the worker then keeps every file before it takes the page: the first
 * card is painted long before. A build without a worker gets a moment to settle.
 */
async function settleServiceWorker(page: Page, target: Target): Promise<void> {
  if (!fs.existsSync(path.join(target.dist, 'sw.js'))) {
    await page.waitForTimeout(300);
    return;
  }
  await page.evaluate(`new Promise((done, fail) => {
    const started = performance.now();
    const check = () => {
      if (navigator.serviceWorker.controller) return done();
      if (performance.now() - started > 30000) return fail(new Error('no service worker in 30 s'));
      setTimeout(check, 50);
    };
    check();
  })`);
}

/** A first visit online, then a second with no network at all: ms until the kept feed is drawn. */
async function offlineSecondVisit(browser: Browser, target: Target): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(target.service.url);
  await waitFor(page, target.ready);
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  await context.setOffline(true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(target.service.url, { waitUntil: 'commit' });
  const ms = await waitFor(page, CARD_DRAWN);
  await context.close();
  return ms;
}

interface PictureBytes {
  bytes: number;
  /** Pixels fetched over pixels drawn, for the pictures on the first screen. */
  pixelRatio: number;
}

/**
 * The pictures on screen at a phone's pixel ratio (3): bytes fetched, and how many more pixels
 * they hold than the screen draws of them. With `open`, only what the page fetches after that
 * step counts (a trend page opened from the feed).
 */
async function picturesOnScreen(
  browser: Browser,
  target: Target,
  open?: (page: Page) => Promise<void>,
): Promise<PictureBytes> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const sizes: Promise<number>[] = [];
  let counting = !open;
  page.on('response', (response) => {
    if (counting && response.request().resourceType() === 'image')
      sizes.push(
        response
          .request()
          .sizes()
          .then((s) => s.responseBodySize),
      );
  });
  await page.goto(target.service.url);
  await waitFor(page, target.ready);
  await page.waitForLoadState('networkidle');
  if (open) {
    counting = true;
    await open(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
  }
  const pixels = (await page.evaluate(`(() => {
    let fetched = 0, drawn = 0;
    for (const img of document.querySelectorAll('img')) {
      const box = img.getBoundingClientRect();
      // A screen covered by the one shown (the feed under a trend) is inert.
      if (!img.complete || img.closest('[inert]') || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth || box.width === 0) continue;
      fetched += img.naturalWidth * img.naturalHeight;
      drawn += box.width * box.height * devicePixelRatio * devicePixelRatio;
    }
    return { fetched, drawn };
  })()`)) as { fetched: number; drawn: number };
  const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
  await context.close();
  return { bytes, pixelRatio: pixels.drawn > 0 ? pixels.fetched / pixels.drawn : 0 };
}

/** Opens the feed's first trend and waits until its page covers the window. */
async function openFirstTrend(page: Page): Promise<void> {
  await page.locator('[data-testid^="trendCard."]:visible').first().click();
  await waitFor(
    page,
    `Array.from(document.querySelectorAll('[data-testid^="trendPage."]')).some((el) => Math.abs(el.getBoundingClientRect().left) < 2)`,
  );
}

/** Long tasks while the feed is scrolled to its end, at 4× CPU. */
async function longTasksScrollingFeed(
  browser: Browser,
  target: Target,
): Promise<{ durations: number[]; cards: number }> {
  const { context, page } = await openPage(browser, 4);
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(target.service.url);
  await waitFor(page, target.ready);
  // Let start-up settle, then count only what scrolling causes.
  await page.waitForTimeout(1000);
  const from = (await page.evaluate('performance.now()')) as number;
  await page.mouse.move(195, 400);
  let cards = 0;
  for (let still = 0; still < 3;) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(1500);
    const now = (await page.evaluate(CARDS)) as number;
    still = now === cards ? still + 1 : 0;
    cards = now;
  }
  const tasks = (await page.evaluate('window.__longTasks')) as {
    start: number;
    duration: number;
  }[];
  await context.close();
  return { durations: tasks.filter((t) => t.start >= from).map((t) => t.duration), cards };
}

interface LighthouseScores {
  performance: number[];
  accessibility: number[];
  /** Accessibility audits that failed in any run. */
  failed: Set<string>;
}

/** Lighthouse's mobile preset on Debian's chromium, headless; runs alternate between targets. */
async function lighthouseScores(targets: Target[]): Promise<Map<string, LighthouseScores>> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const scores = new Map<string, LighthouseScores>(
    targets.map((t) => [t.name, { performance: [], accessibility: [], failed: new Set() }]),
  );
  for (let i = 0; i < lighthouseRuns; i++) {
    for (const target of targets) {
      const chrome = await chromeLauncher.launch({
        chromePath: findChromium(),
        chromeFlags: [
          '--headless=new',
          '--no-sandbox',
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
        ],
      });
      try {
        const result = await lighthouse(target.service.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        });
        const categories = result?.lhr.categories;
        const entry = scores.get(target.name)!;
        entry.performance.push(Math.round((categories?.performance.score ?? 0) * 100));
        entry.accessibility.push(Math.round((categories?.accessibility.score ?? 0) * 100));
        for (const ref of categories?.accessibility.auditRefs ?? []) {
          const audit = result?.lhr.audits[ref.id];
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1)
            entry.failed.add(ref.id);
        }
      } finally {
        chrome.kill();
      }
    }
  }
  return scores;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [
    line(rows[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

/** The first table: start-up without link emulation, pictures, scrolling and Lighthouse. */
async function mainTable(browser: Browser, app: Target, floor: Target): Promise<void> {
  const paint = new Map<number, { app: number[]; floor: number[] }>();
  const served = new Map<string, Served>();
  for (const throttle of [1, 4]) {
    process.stdout.write(`first paint at ${throttle}× CPU, ${runs} runs...\n`);
    await timeToReady(browser, app, throttle);
    await timeToReady(browser, floor, throttle);
    const times = { app: [] as number[], floor: [] as number[] };
    for (let i = 0; i < runs; i++) {
      const a = await timeToReady(browser, app, throttle);
      const f = await timeToReady(browser, floor, throttle);
      times.app.push(a.ms);
      times.floor.push(f.ms);
      served.set('app', a.served);
      served.set('floor', f.served);
    }
    paint.set(throttle, times);
  }

  process.stdout.write('first screen pictures at 3× pixel ratio...\n');
  const pictures = await picturesOnScreen(browser, app);
  process.stdout.write("one trend page's pictures at 3× pixel ratio...\n");
  const trendPictures = await picturesOnScreen(browser, app, openFirstTrend);

  process.stdout.write('long tasks while scrolling the feed at 4× CPU...\n');
  const scrolling = await longTasksScrollingFeed(browser, app);

  let scores: Map<string, LighthouseScores> | null = null;
  if (withLighthouse) {
    process.stdout.write(`Lighthouse, ${lighthouseRuns} runs each...\n`);
    scores = await lighthouseScores([app, floor]);
  }

  const rows: string[][] = [['', 'Kestrova', 'bare Expo + React Navigation', 'ratio', 'goal']];
  for (const throttle of [1, 4]) {
    const t = paint.get(throttle)!;
    rows.push([
      `navigation start → first card picture (floor: its text), ${throttle}× CPU, median of ${runs}`,
      ms(median(t.app)),
      ms(median(t.floor)),
      ratio(median(t.app), median(t.floor)),
      '≤ 1.5',
    ]);
  }
  const [sa, sf] = [served.get('app')!, served.get('floor')!];
  rows.push([
    'start JS as served (Content-Encoding the browser got)',
    `${kb(sa.bytes)} ${[...sa.encodings].join('+')}`,
    `${kb(sf.bytes)} ${[...sf.encodings].join('+')}`,
    ratio(sa.bytes, sf.bytes),
    '≤ 1.5',
  ]);
  const [ga, gf] = [gzipSizeOfStartScripts(app.dist), gzipSizeOfStartScripts(floor.dist)];
  rows.push(['start JS, gzip -9 of the files', kb(ga), kb(gf), ratio(ga, gf), '≤ 1.5']);
  if (scores) {
    for (const category of ['performance', 'accessibility'] as const) {
      const [a, f] = [scores.get('app')![category], scores.get('floor')![category]];
      rows.push([
        `Lighthouse 12 mobile ${category}, median of ${lighthouseRuns} (${a.join(', ')} / ${f.join(', ')})`,
        String(median(a)),
        String(median(f)),
        '–',
        category === 'performance' ? '≥ 90' : 'all but the brand orange',
      ]);
    }
  }
  rows.push([
    'first screen pictures at 3× pixel ratio: bytes, pixels fetched / pixels drawn',
    `${kb(pictures.bytes)}, ${pictures.pixelRatio.toFixed(2)}`,
    '–',
    '–',
    '≤ 1.3 × the drawn pixels',
  ]);
  rows.push([
    'one trend page (opened from the feed) pictures at 3× pixel ratio: bytes, pixels fetched / pixels drawn',
    `${kb(trendPictures.bytes)}, ${trendPictures.pixelRatio.toFixed(2)}`,
    '–',
    '–',
    '≤ 1.3 × the drawn pixels',
  ]);
  rows.push([
    `long tasks scrolling the feed to its end (${scrolling.cards} cards), 4× CPU: count, max, over 100 ms`,
    `${scrolling.durations.length}, ${ms(Math.max(0, ...scrolling.durations))}, ${scrolling.durations.filter((d) => d > 100).length}`,
    '–',
    '–',
    'none over 100 ms',
  ]);
  process.stdout.write(`\n${table(rows)}\n`);
  if (scores) {
    const failed = (name: string) => [...scores.get(name)!.failed].join(', ') || 'none';
    process.stdout.write(
      `Lighthouse accessibility audits failed: app: ${failed('app')}; floor: ${failed('floor')}\n`,
    );
  }
  for (const throttle of [1, 4]) {
    const t = paint.get(throttle)!;
    process.stdout.write(
      `runs at ${throttle}×: app ${t.app.map((n) => n.toFixed(0)).join(', ')}; floor ${t.floor.map((n) => n.toFixed(0)).join(', ')}\n`,
    );
  }
}

async function main(): Promise<void> {
  if (build) {
    process.stdout.write('building the app and the floor app for the web...\n');
    const { ok, problem } = buildWeb(root, 'ignore');
    if (!ok) throw new Error(`The web build failed: ${problem}`);
    exportFloorApp();
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
  const app: Target = {
    name: 'app',
    service: await startService({ port: 0, dataDir, distDir: path.join(root, 'dist') }),
    dist: path.join(root, 'dist'),
    ready: CARD_PICTURE_PAINTED,
    painted: CARD_PICTURE,
  };
  const floor: Target = {
    name: 'floor',
    service: await serveFloor(),
    dist: FLOOR_DIST,
    ready: FLOOR_PAINTED,
    painted: FLOOR_TEXT,
  };
  const plainFloor: Target = {
    name: 'floor, as Expo builds it',
    service: await serveFloor(PLAIN_FLOOR_DIST),
    dist: PLAIN_FLOOR_DIST,
    ready: FLOOR_PAINTED,
    painted: FLOOR_TEXT,
  };
  const browser = await launchBrowser();
  try {
    await awaitCompressedCopies(app);
    await awaitCompressedCopies(floor);
    await awaitCompressedCopies(plainFloor);

    // Each link and cache state: one discarded run of each target, then interleaved runs.
    const overLinks: { label: string; app: number[]; floor: number[]; plain: number[] }[] = [];
    for (const link of links) {
      for (const warm of cacheStates) {
        const label = `${link.name}, ${warm ? 'warm' : 'cold'}`;
        process.stdout.write(`first paint over ${label}, ${networkRuns} runs...\n`);
        const times = { label, app: [] as number[], floor: [] as number[], plain: [] as number[] };
        for (let i = 0; i <= networkRuns; i++) {
          const a = await timeOverLink(browser, app, link, warm);
          const f = await timeOverLink(browser, floor, link, warm);
          const p = await timeOverLink(browser, plainFloor, link, warm);
          if (i === 0) continue;
          times.app.push(a);
          times.floor.push(f);
          times.plain.push(p);
        }
        overLinks.push(times);
      }
    }
    const offline: number[] = [];
    if (!linksOnly) {
      process.stdout.write(`offline second visit, ${networkRuns} runs...\n`);
      for (let i = 0; i < networkRuns; i++) offline.push(await offlineSecondVisit(browser, app));
    }

    const linkRows: string[][] = [
      [
        'first card picture (floor: its text), 4× CPU',
        'Kestrova',
        'bare app, same build step',
        'ratio',
        'bare app as Expo builds it',
        'ratio',
        'goal',
      ],
    ];
    for (const t of overLinks) {
      const [a, f, p] = [median(t.app), median(t.floor), median(t.plain)];
      linkRows.push([
        `${t.label}, median of ${networkRuns}`,
        ms(a),
        ms(f),
        ratio(a, f),
        ms(p),
        ratio(a, p),
        t.label.endsWith('warm') ? '≤ 1.1' : '≤ 1.5',
      ]);
    }
    if (offline.length > 0)
      linkRows.push([
        `offline second visit: the kept feed drawn, median of ${networkRuns}`,
        ms(median(offline)),
        '–',
        '–',
        '–',
        '–',
        'drawn',
      ]);
    process.stdout.write(`\n${table(linkRows)}\n`);
    const list = (values: number[]) => values.map((n) => n.toFixed(0)).join(', ');
    for (const t of overLinks) {
      process.stdout.write(
        `runs over ${t.label}: app ${list(t.app)}; floor ${list(t.floor)}; as Expo builds it ${list(t.plain)}\n`,
      );
    }
    if (!linksOnly) await mainTable(browser, app, floor);
  } finally {
    await browser.close();
    await floor.service.close();
    await plainFloor.service.close();
    await app.service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  process.stderr.write(`${(e as Error).stack ?? e}\n`);
  process.exit(1);
});
