import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startService, type RunningService } from '../../service/app';
import { launchBrowser } from './browser';

const ROOT = path.resolve(__dirname, '../..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

export interface Journey {
  service: RunningService;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Saves a screenshot under e2e/artifacts/ and returns its path. */
  shot(name: string): Promise<string>;
  /** Calls a dev endpoint of the service (JSON in, JSON out). */
  dev<T = unknown>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

/** An access token for the account, signed in straight at the service (as another device). */
export async function serviceToken(
  journey: Journey,
  username: string,
  password: string,
): Promise<string> {
  const answer = await fetch(`${journey.url}/v1/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await answer.json()) as { token: string }).token;
}

export interface SeededService {
  service: RunningService;
  dev: Journey['dev'];
  close(): Promise<void>;
}

/**
 * A freshly seeded service on an ephemeral port serving the web build (any browser's journey),
 * or another build's `distDir` (a benchmark comparing two).
 */
export async function startSeededService(
  distDir: string = path.join(ROOT, 'dist'),
): Promise<SeededService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-e2e-'));
  const service = await startService({ port: 0, dataDir, dev: true, distDir });
  return {
    service,
    async dev(method, route, body) {
      const response = await fetch(`${service.url}${route}`, {
        method,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok)
        throw new Error(`${method} ${route} answered ${response.status}: ${await response.text()}`);
      return (await response.json()) as never;
    },
    async close() {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface JourneyOptions {
  /** Chromium switches: a browser policy under test. */
  chromiumArgs?: string[];
  /**
   * The web build's service worker answers pages and pictures itself, past page.route; only
   * journeys about it let it run.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** A freshly seeded service serving the web build, and a phone-sized page in Chromium. */
export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const seeded = await startSeededService();
  const { service } = seeded;
  const browser = await launchBrowser(options.chromiumArgs ?? []);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  return {
    service,
    url: service.url,
    browser,
    context,
    page,
    async shot(name) {
      const file = path.join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    dev: seeded.dev,
    async close() {
      await browser.close();
      await seeded.close();
    },
  };
}

/** The back arrow of the stack header on show. */
export function headerBackArrow(page: Page) {
  return page.locator('[aria-label="返回"]:visible');
}

/** The element with this testID that is visible (hidden tabs stay mounted on the web). */
export function visibleTestId(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

/** Starts a journey before the describe block's tests and closes it after them. */
export function useJourney(options: JourneyOptions = {}): () => Journey {
  let journey: Journey | undefined;
  beforeAll(async () => {
    journey = await startJourney(options);
  });
  afterAll(async () => {
    await journey?.close();
  });
  return () => {
    if (!journey) throw new Error('the journey has not started');
    return journey;
  };
}
