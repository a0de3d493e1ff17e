/**
 * Interaction benchmark: the web build in headless Chromium at 390×844, 4× CPU, over loopback
 * with the HTTP cache off, signed in as the demo user. Each run is a fresh visit that times, in
 * the app and then against an in-page floor built from bare DOM in the same page:
 * - tap a feed card → its video's first frame (floor: a bare <video> given the same file), the
 *   first time and again after going back, with the time to the trend screen shown beside it,
 *   and on a card not opened yet held down for a finger's 80 ms, as a real tap is (a click
 *   sends both at once);
 * - a swipe (the arrow key) → the next trend's video's first frame, the pager moving or at rest
 *   (floor: a bare <video> given that file), with the time to rest beside it;
 * - tap the heart → the new count painted (floor: a bare fetch of the trend and a text paint);
 * - first open of "匹配" → its form shown (floor: the first open of the bare Expo + React
 *   Navigation app's form tab, six fields, in a page of its own; and, beside it, a bare form of
 *   six fields appended in the app's page);
 * - a key in the comment box → the next paint (floor: a key in a bare <input>).
 * Times run from the input event's timestamp to the start of the frame that draws the result.
 * Prints medians and p90 with the floor and the goal (≤ 3× the floor).
 *
 *   npm run bench:interactions [-- --runs 7 --no-build --against <another build's dist>]
 */

import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { startSeededService, type SeededService } from '../e2e/support/journey';

import { buildUnlessAsked, openBenchApp, openPage } from './benchApp';
import { exportFloorApp, FLOOR_DIST, FLOOR_TEXT, serveFloor } from './floorApp';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = Number(runsAt >= 0 ? args[runsAt + 1] : NaN) || 7;
/** `--against <dist>`: another build, measured run by run beside this one. */
const against = args.includes('--against') ? args[args.indexOf('--against') + 1] : undefined;
const DEMO = { mobile: '16045550100', password: 'kestrova123' };

interface Tokens {
  token: string;
  refresh_token: string;
}

type Figure =
  | 'card first'
  | 'card again'
  | 'card screen first'
  | 'card screen again'
  | 'card pressed'
  | 'card floor'
  | 'swipe'
  | 'swipe rest'
  | 'swipe floor'
  | 'heart'
  | 'heart floor'
  | 'matching'
  | 'matching floor'
  | 'matching app floor'
  | 'key'
  | 'key floor';

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

// Page-side helpers, installed before the app's scripts: the timestamp of the last input event
// of a kind, "the frame after this holds" as a promise of that frame's start, and the trend page
// whose left edge is at `left` (0: the page on show; the window's width: the next one).
const PAGE_HELPERS = `
  window.__trendPageAt = (left) => Array.from(document.querySelectorAll('[data-testid^="trendPage."]'))
    .find((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && Math.abs(box.left - left) < 2;
    });
  window.__input = {};
  for (const type of ['click', 'keydown']) {
    document.addEventListener(type, (e) => { window.__input[type] = e.timeStamp; }, { capture: true });
  }
  window.__frameWhen = (holds, timeoutMs = 20000) => new Promise((resolve, reject) => {
    const started = performance.now();
    const check = () => {
      if (holds()) return requestAnimationFrame((t) => resolve(t));
      if (performance.now() - started > timeoutMs) return reject(new Error('timed out'));
      requestAnimationFrame(check);
    };
    check();
  });
`;

/** Arms `condition` in the page (before the input), then returns ms from the input to its frame. */
async function timed(
  page: Page,
  input: 'click' | 'keydown',
  condition: string,
  act: () => Promise<void>,
): Promise<number> {
  // Not awaited in the page: evaluate would wait for the promise it is given.
  await page.evaluate(`window.__armed = window.__frameWhen(() => ${condition}); undefined`);
  await act();
  return (await page.evaluate(`window.__armed.then((t) => t - window.__input.${input})`)) as number;
}

/**
 * Ms from the tap to the first frame that shows the trend screen, and to the first frame the
 * shown trend page's video presents.
 */
async function timedVideoFrame(
  page: Page,
  act: () => Promise<void>,
): Promise<{ screen: number; frame: number }> {
  await page.evaluate(`window.__armed = Promise.all([
    window.__frameWhen(() => {
      const screen = document.querySelector('[data-testid="videoTrendDetail.screen"]');
      return !!screen && screen.getBoundingClientRect().width > 0;
    }),
    new Promise((resolve) => {
      const look = () => {
        const shown = window.__trendPageAt(0);
        const video = shown && shown.querySelector('video');
        if (!video || !video.getAttribute('src')) return requestAnimationFrame(look);
        video.requestVideoFrameCallback((now) => resolve(now));
      };
      look();
    }),
  ]); undefined`);
  await act();
  return (await page.evaluate(
    `window.__armed.then(([screen, frame]) => ({ screen: screen - window.__input.click, frame: frame - window.__input.click }))`,
  )) as { screen: number; frame: number };
}

/** The test id of the first feed card drawn whose trend's clip is none of `clips`. */
async function cardWithOtherClip(page: Page, clips: string[]): Promise<string> {
  const found = (await page.evaluate(`(async () => {
    const taken = ${JSON.stringify(clips)}.map((clip) => new URL(clip, location.href).href);
    const token = localStorage.getItem('kestrova.secure.jwtToken');
    const cards = Array.from(document.querySelectorAll('[data-testid^="trendCard."]'))
      .filter((card) => /^trendCard\\.\\d+$/.test(card.getAttribute('data-testid')))
      .filter((card) => card.getBoundingClientRect().width > 0);
    for (const card of cards) {
      const id = card.getAttribute('data-testid').split('.')[1];
      const answer = await fetch('/v1/trends/' + id, { headers: { Authorization: 'JWT ' + token } });
      const renditions = (await answer.json()).data.trend.play_info.PlayInfoList.PlayInfo;
      const clip = new URL(renditions[renditions.length - 1].PlayURL, location.href).href;
      if (!taken.includes(clip)) return card.getAttribute('data-testid');
    }
    return null;
  })()`)) as string | null;
  if (!found) throw new Error('no card drawn with a clip not opened yet');
  return found;
}

/** A finger's tap: down, held for as long as a real tap lasts, and up. */
const FINGER_PRESS_MS = 80;

async function fingerTap(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(FINGER_PRESS_MS);
  await page.mouse.up();
}

/**
 * Ms from the arrow key to the first frame the next page's video presents (wherever the pager
 * is by then: it may still be moving), and to the pager at rest on that page.
 */
async function timedSwipe(page: Page): Promise<{ rest: number; frame: number }> {
  await page.evaluate(`window.__armed = (() => {
    const next = window.__trendPageAt(window.innerWidth);
    const video = next && next.querySelector('video');
    if (!video) return Promise.reject(new Error('the next page has no video'));
    const frame = new Promise((resolve) => video.requestVideoFrameCallback((now) => resolve(now)));
    const rest = new Promise((resolve) => {
      const look = () => Math.abs(next.getBoundingClientRect().left) < 2
        ? resolve(performance.now()) : requestAnimationFrame(look);
      look();
    });
    return Promise.all([frame, rest]);
  })(); undefined`);
  await page.keyboard.press('ArrowRight');
  return (await page.evaluate(
    `window.__armed.then(([frame, rest]) => ({ rest: rest - window.__input.keydown, frame: frame - window.__input.keydown }))`,
  )) as { rest: number; frame: number };
}

/** The file of the video on the trend page at `left` (page-side source, as `__trendPageAt`). */
const videoSrcAt = (left: string) => `(() => {
  const shown = window.__trendPageAt(${left});
  const video = shown && shown.querySelector('video');
  return video ? video.currentSrc || video.getAttribute('src') : null;
})()`;

/** Appends a fixed button over the app that runs `onClick` (page-side source). */
async function addFloorButton(page: Page, onClick: string): Promise<void> {
  await page.evaluate(`(() => {
    const button = document.createElement('button');
    button.id = 'floor-tap';
    button.textContent = 'floor';
    button.style.cssText = 'position:fixed;left:0;top:0;width:80px;height:40px;z-index:100000';
    button.addEventListener('click', () => { ${onClick} });
    document.body.appendChild(button);
  })()`);
}

/** Taps a floor button that runs `onClick`: ms from the tap to the frame after `condition`. */
async function floorTap(page: Page, onClick: string, condition: string): Promise<number> {
  await addFloorButton(page, onClick);
  const ms = await timed(page, 'click', condition, () => page.click('#floor-tap'));
  await page.evaluate(`document.getElementById('floor-tap').remove()`);
  return ms;
}

/**
 * A video's floor: a tap that appends a bare <video> given the same file. Timed to the frame
 * the video presents first, as the app's video is, not to a frame after that was seen; the
 * video goes afterwards, as a removed player does.
 */
async function floorVideoTap(page: Page, src: string): Promise<number> {
  await addFloorButton(
    page,
    `const video = document.createElement('video'); video.id = 'floor-video';
     video.muted = true; video.playsInline = true; video.autoplay = true;
     video.style.cssText = 'position:fixed;left:0;top:40px;width:390px;height:250px;z-index:99999';
     window.__floorFrame = new Promise((resolve) => video.requestVideoFrameCallback((now) => resolve(now)));
     video.src = ${JSON.stringify(src)};
     document.body.appendChild(video);`,
  );
  await page.evaluate('window.__floorFrame = null');
  await page.click('#floor-tap');
  const ms = (await page.evaluate(
    `window.__floorFrame.then((t) => t - window.__input.click)`,
  )) as number;
  await page.evaluate(`(() => {
    document.getElementById('floor-tap').remove();
    const video = document.getElementById('floor-video');
    video.pause(); video.removeAttribute('src'); video.load(); video.remove();
  })()`);
  return ms;
}

const SHOWN_TREND_PART = (testId: string) => `(() => {
  const shown = window.__trendPageAt(0);
  return shown && shown.querySelector('[data-testid="${testId}"]');
})()`;

/** Browser back until the feed is on show (an open overlay takes one back of its own). */
async function backToFeed(page: Page): Promise<void> {
  // The feed stays laid out under a trend opened from it: back is when no trend screen is left.
  const trend = page.locator('[data-testid="videoTrendDetail.screen"]');
  for (let tries = 0; tries < 3; tries++) {
    await page.goBack();
    if ((await trend.count()) === 0) return;
    await page.waitForTimeout(500);
    if ((await trend.count()) === 0) return;
  }
  await trend.waitFor({ state: 'detached' });
}

/** The bare app's first open of its form tab, timed as the app's first "匹配" is. */
async function floorAppFormTab(browser: Browser, floorUrl: string): Promise<number> {
  const { context, page } = await openPage(browser, 4);
  await context.addInitScript(PAGE_HELPERS);
  try {
    await page.goto(`${floorUrl}/?form`);
    await page.locator(FLOOR_TEXT).waitFor();
    await page.waitForTimeout(1500);
    return await timed(
      page,
      'click',
      `(() => { const form = document.querySelector('[data-testid="floor.form"]'); return !!form && form.checkVisibility({ visibilityProperty: true }) && form.getBoundingClientRect().width > 0; })()`,
      () => page.getByRole('tab', { name: /Form/ }).click(),
    );
  } finally {
    await context.close();
  }
}

async function oneRun(
  browser: Browser,
  url: string,
  tokens: Tokens,
  floorUrl: string,
): Promise<Map<Figure, number>> {
  const figures = new Map<Figure, number>();
  figures.set('matching app floor', await floorAppFormTab(browser, floorUrl));
  const { context, page } = await openPage(browser, 4, { serviceWorkers: 'block' });
  await context.addInitScript(PAGE_HELPERS);
  await context.addInitScript((t: Tokens) => {
    localStorage.setItem('kestrova.secure.jwtToken', t.token);
    localStorage.setItem('kestrova.secure.refreshToken', t.refresh_token);
  }, tokens);
  try {
    await page.goto(url);
    const card = page.locator('[data-testid^="trendCard."]:visible').first();
    await card.waitFor();
    await page.waitForTimeout(1500);

    figures.set(
      'matching',
      await timed(
        page,
        'click',
        // On show, not only in the page: a tab drawn ahead keeps its form hidden until opened.
        `Array.from(document.querySelectorAll('[data-testid="matching.form"], [data-testid="matching.login"]')).some((el) => el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0)`,
        () => page.getByRole('tab', { name: /匹配/ }).click(),
      ),
    );
    figures.set(
      'matching floor',
      await floorTap(
        page,
        `const form = document.createElement('form'); form.id = 'floor-form';
         form.style.cssText = 'position:fixed;inset:40px 0 0 0;background:#fff;z-index:99999';
         for (let i = 0; i < 6; i++) {
           const label = document.createElement('label'); label.textContent = '字段 ' + i;
           label.appendChild(document.createElement('input')); form.appendChild(label);
         }
         const submit = document.createElement('button'); submit.textContent = '提交'; form.appendChild(submit);
         document.body.appendChild(form);`,
        `!!document.getElementById('floor-form')`,
      ),
    );
    await page.evaluate(`document.getElementById('floor-form').remove()`);
    await page.getByRole('tab', { name: /首页/ }).click();
    await card.waitFor();
    await page.waitForTimeout(500);

    const first = await timedVideoFrame(page, () => card.click());
    figures.set('card first', first.frame);
    figures.set('card screen first', first.screen);
    const src = (await page.evaluate(videoSrcAt('0'))) as string | null;
    if (!src) throw new Error('the trend opened has no video');
    const trendId = (await page.evaluate(
      `window.__trendPageAt(0).getAttribute('data-testid').split('.')[1]`,
    )) as string;
    await page.waitForTimeout(1000);

    const likes = SHOWN_TREND_PART('trend.likes');
    const before = (await page.evaluate(`${likes}.textContent`)) as string;
    figures.set(
      'heart',
      await timed(page, 'click', `${likes}.textContent !== ${JSON.stringify(before)}`, () =>
        page.evaluate(`${SHOWN_TREND_PART('trend.like')}.click()`).then(() => undefined),
      ),
    );
    figures.set(
      'heart floor',
      await floorTap(
        page,
        `fetch('/v1/trends/${trendId}', { headers: { Authorization: 'JWT ' + localStorage.getItem('kestrova.secure.jwtToken') } })
           .then((r) => r.json()).then((body) => {
             const out = document.createElement('div'); out.id = 'floor-count';
             out.textContent = String(JSON.stringify(body).length);
             document.body.appendChild(out);
           });`,
        `!!document.getElementById('floor-count')`,
      ),
    );
    await page.evaluate(`document.getElementById('floor-count').remove()`);
    // Back to the state the demo data had.
    await page.evaluate(`${SHOWN_TREND_PART('trend.like')}.click()`);
    await page.evaluate(
      `window.__frameWhen(() => ${likes}.textContent === ${JSON.stringify(before)})`,
    );

    const input = page.locator('[data-testid="comments.input"]:visible').first();
    await page.evaluate(`${SHOWN_TREND_PART('comments.open')}.click()`);
    await input.waitFor();
    await input.focus();
    await page.waitForTimeout(500);
    figures.set(
      'key',
      await timed(page, 'keydown', `document.activeElement.value === 'a'`, () =>
        page.keyboard.press('a'),
      ),
    );
    await page.keyboard.press('Backspace');
    await page.evaluate(`(() => {
      const bare = document.createElement('input'); bare.id = 'floor-input';
      bare.style.cssText = 'position:fixed;left:0;top:0;z-index:100000';
      document.body.appendChild(bare);
    })()`);
    await page.focus('#floor-input');
    figures.set(
      'key floor',
      await timed(page, 'keydown', `document.activeElement.value === 'a'`, () =>
        page.keyboard.press('a'),
      ),
    );
    await page.evaluate(`document.getElementById('floor-input').remove()`);

    await backToFeed(page);
    await page.waitForTimeout(1000);
    const again = await timedVideoFrame(page, () => card.click());
    figures.set('card again', again.frame);
    figures.set('card screen again', again.screen);
    // The next page is drawn in full and its video loads ahead once this one shows a frame.
    await page.waitForTimeout(1500);
    const nextSrc = (await page.evaluate(videoSrcAt('window.innerWidth'))) as string | null;
    if (!nextSrc) throw new Error('no next trend with a video to swipe to');
    const swipe = await timedSwipe(page);
    figures.set('swipe', swipe.frame);
    figures.set('swipe rest', swipe.rest);
    await backToFeed(page);
    await page.waitForTimeout(1000);
    // A trend not opened yet, with a clip of its own: its video is nowhere in the page.
    const unopened = page.getByTestId(await cardWithOtherClip(page, [src, nextSrc]));
    await unopened.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1000);
    const pressed = await timedVideoFrame(page, () => fingerTap(page, unopened));
    figures.set('card pressed', pressed.frame);
    await page.waitForTimeout(1000);
    await backToFeed(page);
    await page.waitForTimeout(500);
    figures.set('card floor', await floorVideoTap(page, src));
    await page.waitForTimeout(500);
    figures.set('swipe floor', await floorVideoTap(page, nextSrc));
  } finally {
    await context.close();
  }
  return figures;
}

interface Build {
  name: string;
  url: string;
}

async function signIn(url: string): Promise<Tokens> {
  const login = await fetch(`${url}/v1/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO.mobile, password: DEMO.password }),
  });
  return (await login.json()) as Tokens;
}

/** Label, the app's figure, its floor, and whether the goal applies against that floor. */
const ROWS: [string, Figure, Figure, boolean][] = [
  ["tap a feed card → its video's first frame, first time", 'card first', 'card floor', true],
  ["tap a feed card → its video's first frame, again", 'card again', 'card floor', true],
  [
    'tap a feed card → the trend screen shown, first time',
    'card screen first',
    'card floor',
    false,
  ],
  ['tap a feed card → the trend screen shown, again', 'card screen again', 'card floor', false],
  [
    "a finger's tap (held 80 ms) on a feed card not opened yet → its video's first frame",
    'card pressed',
    'card floor',
    true,
  ],
  ["swipe's end → next video's first frame", 'swipe', 'swipe floor', true],
  ["swipe's end → the pager at rest on the next page", 'swipe rest', 'swipe floor', false],
  ['tap the heart → new count painted', 'heart', 'heart floor', true],
  [
    'first open of "匹配" → form shown (floor: the bare app\'s form tab)',
    'matching',
    'matching app floor',
    true,
  ],
  [
    'first open of "匹配" → form shown (floor: six bare fields appended in the page)',
    'matching',
    'matching floor',
    false,
  ],
  ['a key in the comment box → next paint', 'key', 'key floor', true],
];

function table(all: Map<Figure, number[]>): string[] {
  const stat = (figure: Figure) => {
    const values = all.get(figure) ?? [];
    return { median: quantile(values, 0.5), p90: quantile(values, 0.9) };
  };
  return ROWS.map(([label, app, floor, withGoal]) => {
    const [a, f] = [stat(app), stat(floor)];
    return `${label}: median ${a.median.toFixed(0)} ms, p90 ${a.p90.toFixed(0)} ms; floor median ${f.median.toFixed(0)} ms, p90 ${f.p90.toFixed(0)} ms; ${(a.median / f.median).toFixed(2)}× the floor${withGoal ? ' (goal ≤ 3×)' : ''}`;
  });
}

async function main(): Promise<void> {
  buildUnlessAsked(args);
  if (!args.includes('--no-build') || !fs.existsSync(FLOOR_DIST)) exportFloorApp();
  const bench = await openBenchApp(['--autoplay-policy=no-user-gesture-required']);
  const { service, browser } = bench;
  const floor = await serveFloor();
  let other: SeededService | undefined;
  try {
    const builds: Build[] = [{ name: 'this build', url: service.url }];
    if (against) {
      other = await startSeededService(path.resolve(against));
      builds.push({ name: against, url: other.service.url });
    }
    const tokens = await Promise.all(builds.map((b) => signIn(b.url)));
    const all = builds.map(() => new Map<Figure, number[]>());
    process.stdout.write(`interactions at 4× CPU, 1 warm-up and ${runs} runs...\n`);
    for (let i = 0; i <= runs; i++) {
      // Side by side, run by run: the machine's speed drifts over minutes.
      for (const [at, b] of builds.entries()) {
        const figures = await oneRun(browser, b.url, tokens[at], floor.url);
        if (i === 0) continue;
        for (const [figure, ms] of figures)
          all[at].set(figure, [...(all[at].get(figure) ?? []), ms]);
      }
    }
    for (const [at, b] of builds.entries()) {
      if (builds.length > 1) process.stdout.write(`\n${b.name}:`);
      process.stdout.write(`\n${table(all[at]).join('\n')}\n`);
    }
  } finally {
    await other?.close();
    await floor.close();
    await bench.close();
  }
}

main().catch((e) => {
  process.stderr.write(`${(e as Error).stack ?? e}\n`);
  process.exit(1);
});
