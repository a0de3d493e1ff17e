import fs from 'node:fs';
import path from 'node:path';

import { ARTIFACTS, startJourney, startSeededService, type SeededService } from './journey';
import { findFirefox, launchFirefox } from './firefox';

// One journey, written once, run in Chromium (playwright-core) and in Firefox (puppeteer-core
// over WebDriver BiDi): the few page moves the journeys need, the same in both.

export type Engine = 'chromium' | 'firefox';

export interface EnginePage {
  engine: Engine;
  /** The service's origin, which also serves the web build. */
  url: string;
  dev: SeededService['dev'];
  goto(route: string): Promise<void>;
  /** Runs `fn` in the page; plain property reads only (the test compiler's helpers are not there). */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  waitFor<A>(fn: (arg: A) => unknown, arg: A, timeoutMs?: number): Promise<void>;
  mouse: {
    move(x: number, y: number, steps?: number): Promise<void>;
    down(): Promise<void>;
    up(): Promise<void>;
  };
  press(key: string): Promise<void>;
  /** Uncaught errors and unhandled rejections of the page, as they came. */
  pageErrors: string[];
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface EngineOptions {
  blockAutoplay?: boolean;
}

const VIEWPORT = { width: 390, height: 844 };
const WAIT_MS = 15000;
const POLL_MS = 50;

// The in-page call as source text, its argument as JSON (objects made in Jest's sandbox are not
// plain to puppeteer).
function inPage<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(${fn.toString()})(${JSON.stringify(arg) ?? 'undefined'})`;
}

async function chromiumPage(options: EngineOptions): Promise<EnginePage> {
  const args = options.blockAutoplay ? ['--autoplay-policy=user-gesture-required'] : [];
  const journey = await startJourney({ chromiumArgs: args });
  const { page } = journey;
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  // Playwright's own evaluate counts as a user gesture, which would lift an autoplay block: the
  // journey reads the page without one.
  const cdp = await journey.context.newCDPSession(page);
  const evaluate: EnginePage['evaluate'] = async (fn, arg) => {
    const answer = await cdp.send('Runtime.evaluate', {
      expression: inPage(fn, arg),
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    });
    if (answer.exceptionDetails) {
      throw new Error(
        answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text,
      );
    }
    return answer.result.value;
  };
  return {
    engine: 'chromium',
    url: journey.url,
    dev: journey.dev,
    async goto(route) {
      await page.goto(`${journey.url}${route}`);
    },
    evaluate,
    async waitFor(fn, arg, timeoutMs = WAIT_MS) {
      const until = Date.now() + timeoutMs;
      while (!(await evaluate(fn, arg))) {
        if (Date.now() > until) throw new Error(`waited ${timeoutMs} ms for: ${fn.toString()}`);
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      }
    },
    mouse: {
      move: (x, y, steps = 1) => page.mouse.move(x, y, { steps }),
      down: () => page.mouse.down(),
      up: () => page.mouse.up(),
    },
    press: (key) => page.keyboard.press(key),
    pageErrors,
    shot: (name) => journey.shot(`${name}-chromium`),
    close: () => journey.close(),
  };
}

async function firefoxPage(options: EngineOptions): Promise<EnginePage> {
  const seeded = await startSeededService();
  const browser = await launchFirefox(options);
  const page = await browser.newPage();
  await page.setViewport(VIEWPORT);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  return {
    engine: 'firefox',
    url: seeded.service.url,
    dev: seeded.dev,
    async goto(route) {
      await page.goto(`${seeded.service.url}${route}`);
    },
    evaluate: (fn, arg) => page.evaluate(inPage(fn, arg)) as never,
    async waitFor(fn, arg, timeoutMs = WAIT_MS) {
      await page.waitForFunction(inPage(fn, arg), { timeout: timeoutMs });
    },
    mouse: {
      move: (x, y, steps = 1) => page.mouse.move(x, y, { steps }),
      down: () => page.mouse.down(),
      up: () => page.mouse.up(),
    },
    async press(keys) {
      // Puppeteer presses one key at a time: "Shift+Tab" holds the first down.
      const [key, ...held] = keys.split('+').reverse();
      for (const k of held) await page.keyboard.down(k as never);
      await page.keyboard.press(key as never);
      for (const k of held) await page.keyboard.up(k as never);
    },
    pageErrors,
    async shot(name) {
      const file = path.join(ARTIFACTS, `${name}-firefox.png`);
      await page.screenshot({ path: file as `${string}.png` });
      return file;
    },
    async close() {
      await browser.close();
      await seeded.close();
    },
  };
}

export function startEnginePage(engine: Engine, options: EngineOptions = {}): Promise<EnginePage> {
  return engine === 'chromium' ? chromiumPage(options) : firefoxPage(options);
}

const firefox = findFirefox();
let skipNoted = false;

/**
 * Declares the block once per engine: Chromium always, Firefox when it is installed (else one
 * line says why it is skipped). `current()` is the engine's page, fresh for the block.
 */
export function describeInEachEngine(
  name: string,
  options: EngineOptions,
  body: (current: () => EnginePage) => void,
): void {
  const engines: Engine[] = ['chromium', 'firefox'];
  for (const engine of engines) {
    const title = `${name} (${engine})`;
    if (engine === 'firefox' && 'missing' in firefox) {
      if (!skipNoted) process.stderr.write(`Firefox journeys skipped: ${firefox.missing}\n`);
      skipNoted = true;
      describe.skip(title, () => body(() => undefined as never));
      continue;
    }
    describe(title, () => {
      let page: EnginePage | undefined;
      beforeAll(async () => {
        page = await startEnginePage(engine, options);
      });
      afterAll(async () => {
        await page?.close();
      });
      body(() => {
        if (!page) throw new Error('the journey has not started');
        return page;
      });
    });
  }
}
