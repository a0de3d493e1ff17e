import type { EnginePage } from './firefoxJourney';

// What a journey reads of the trend pager, the same in both engines. In-page code uses plain
// property reads only.

export interface PagerReading {
  /** The trend whose page covers the window, or 0 when none does (between two pages). */
  shownId: number;
  scrollLeft: number;
  pageWidth: number;
  /** Snapping is on: the pager's own style has not turned it off. */
  snapping: boolean;
  /** The shown page's video: playing, and at what time. */
  playing: boolean;
  muted: boolean;
  time: number;
}

export function readPager(page: EnginePage): Promise<PagerReading> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="videoTrendDetail.pager"]') as HTMLElement;
    const pages = Array.from(document.querySelectorAll('[data-testid^="trendPage."]'));
    const shown = pages.find((el) => Math.abs(el.getBoundingClientRect().left) < 2);
    const video = shown ? shown.querySelector('video') : null;
    return {
      shownId: shown ? Number(shown.getAttribute('data-testid')!.split('.')[1]) : 0,
      scrollLeft: pager.scrollLeft,
      pageWidth: pages.length ? pages[0].getBoundingClientRect().width : 0,
      snapping: pager.style.scrollSnapType !== 'none',
      playing: !!video && !video.paused,
      muted: !!video && video.muted,
      time: video ? video.currentTime : 0,
    };
  }, null);
}

/**
 * Waits until the pager has rested on a whole page with snapping on for a moment (a settling
 * pager can pass a whole page on its way); returns the reading.
 */
export async function pagerAtRest(page: EnginePage): Promise<PagerReading> {
  await page.waitFor(() => {
    const w = window as unknown as { __rest?: { left: number; since: number } };
    const pager = document.querySelector('[data-testid="videoTrendDetail.pager"]') as HTMLElement;
    const width = pager.getBoundingClientRect().width;
    const left = pager.scrollLeft;
    const now = performance.now();
    if (!w.__rest || w.__rest.left !== left) w.__rest = { left, since: now };
    const whole = Math.abs(left / width - Math.round(left / width)) < 0.01;
    return whole && pager.style.scrollSnapType !== 'none' && now - w.__rest.since > 300;
  }, null);
  return readPager(page);
}

/** The middle of the element with this testID inside the shown page (or anywhere). */
export async function centreOf(
  page: EnginePage,
  testId: string,
): Promise<{ x: number; y: number }> {
  const point = await page.evaluate((id) => {
    const all = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
    const el = all.find((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.left >= -1 && r.left < window.innerWidth - 1;
    });
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, testId);
  if (!point) throw new Error(`${testId} is not on show`);
  return point;
}

export async function clickAt(page: EnginePage, point: { x: number; y: number }): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** A mouse drag from `fromX` to `toX` at height `y`, in steps; `release` false keeps the button. */
export async function dragAcross(
  page: EnginePage,
  y: number,
  fromX: number,
  toX: number,
  release = true,
): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(fromX + ((toX - fromX) * step) / 10, y);
  }
  if (release) await page.mouse.up();
}
