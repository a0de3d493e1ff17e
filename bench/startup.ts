/**
 * Start-up benchmark: the web build in headless Chromium against the reference service.
 * Prints medians over runs of navigation start → first trend-card picture painted, the same for
 * a bare Expo + React Navigation app with one tab (the framework floor), their ratio, and the
 * gzip size of the JS each loads at start.
 *
 *   npm run bench [-- --runs 7 --no-build]
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startService } from '../service/app';
import { serveFolder } from './staticServer';

const root = path.resolve(__dirname, '..');
const floorRoot = path.join(__dirname, 'floor-app');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;
const build = !args.includes('--no-build');

function exportWeb(projectRoot: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: projectRoot,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
}

/** Gzip size of the scripts the page loads at start (those index.html names; lazy chunks wait). */
function gzipSizeOfStartScripts(dist: string): number {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = Array.from(html.matchAll(/<script[^>]+src="([^"]+\.js)"/g), (m) => m[1]);
  return scripts.reduce(
    (sum, src) => sum + zlib.gzipSync(fs.readFileSync(path.join(dist, src)), { level: 9 }).length,
    0,
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds from navigation start until `ready` (evaluated in the page) holds. */
async function timeToReady(browser: Browser, url: string, ready: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    `(() => { if (!(${ready})) return false; return new Promise((r) => requestAnimationFrame(() => r(performance.now()))); })()`,
    undefined,
    { polling: 'raf', timeout: 60000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

const CARD_PICTURE_PAINTED = `Array.from(document.querySelectorAll('[data-testid="trendCard.image"] img, img[data-testid="trendCard.image"]')).some((i) => i.complete && i.naturalWidth > 0)`;
const FLOOR_PAINTED = `!!document.querySelector('[data-testid="floor.ready"]')`;

async function main(): Promise<void> {
  if (build) {
    process.stdout.write('building the app and the floor app for the web...\n');
    exportWeb(root);
    exportWeb(floorRoot);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
  const service = await startService({
    port: 0,
    dataDir,
    dev: true,
    distDir: path.join(root, 'dist'),
  });
  const floor = await serveFolder(path.join(floorRoot, 'dist'));
  const browser = await launchBrowser();
  try {
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await timeToReady(browser, service.url, CARD_PICTURE_PAINTED));
      bare.push(await timeToReady(browser, floor.url, FLOOR_PAINTED));
    }
    const appGzip = gzipSizeOfStartScripts(path.join(root, 'dist'));
    const floorGzip = gzipSizeOfStartScripts(path.join(floorRoot, 'dist'));
    const fmt = (n: number) => n.toFixed(0).padStart(6);
    process.stdout.write(
      [
        `runs: ${runs}`,
        `first trend-card picture painted, median ms: ${fmt(median(app))}   (runs: ${app.map((n) => n.toFixed(0)).join(', ')})`,
        `floor app first paint, median ms:            ${fmt(median(bare))}   (runs: ${bare.map((n) => n.toFixed(0)).join(', ')})`,
        `ratio app / floor:                             ${(median(app) / median(bare)).toFixed(2)}`,
        `start JS gzip, app:   ${(appGzip / 1024).toFixed(0)} KB`,
        `start JS gzip, floor: ${(floorGzip / 1024).toFixed(0)} KB`,
        `ratio app / floor:     ${(appGzip / floorGzip).toFixed(2)}`,
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await floor.close();
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  process.stderr.write(`${(e as Error).stack ?? e}\n`);
  process.exit(1);
});
