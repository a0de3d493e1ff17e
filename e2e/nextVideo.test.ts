import type { Request } from 'playwright-core';

import { HomePage } from './pages/HomePage';
import { TrendPage } from './pages/TrendPage';
import { useJourney } from './support/journey';

// On a slow link the next trend's video is loaded while the current one plays, so a swipe
// shows its first frame without going back to the network for its first bytes.

const MEDIA_DELAY_MS = 400;

interface TrendRecord {
  id: number;
  play_info: { PlayInfoList: { PlayInfo: { PlayURL: string }[] } };
}

/**
 * The demo's trends share a few clips: each trend's video gets an address of its own, so the
 * requests for the next one can be told apart.
 */
function ownAddresses(value: unknown): void {
  if (Array.isArray(value)) return value.forEach(ownAddresses);
  if (typeof value !== 'object' || value === null) return;
  const record = value as Partial<TrendRecord>;
  for (const info of record.play_info?.PlayInfoList?.PlayInfo ?? []) {
    info.PlayURL = `${info.PlayURL}?trend=${record.id}`;
  }
  Object.values(value).forEach(ownAddresses);
}

/** Where a range request starts (a request without one asks from the start). */
function rangeStart(request: Request): number {
  const range = request.headers()['range'];
  const match = range ? /bytes=(\d+)-/.exec(range) : null;
  return match ? Number(match[1]) : 0;
}

describe('the next video on a slow link', () => {
  const current = useJourney();

  it('is loaded before the swipe, and after it shows with no new request for its first bytes', async () => {
    const { page, url } = current();
    const home = new HomePage(page);
    const trend = new TrendPage(page);
    await page.goto(url);
    await home.cards().first().waitFor();
    const firstId = Number((await home.cards().first().getAttribute('data-testid'))?.split('.')[1]);
    const answer = await fetch(`${url}/v1/trends/${firstId}?type=1&followed=false`);
    const { next } = ((await answer.json()) as { data: { next: TrendRecord } }).data;
    const nextSource = `${next.play_info.PlayInfoList.PlayInfo.at(-1)!.PlayURL}?trend=${next.id}`;

    await page.route('**/v1/trends/**', async (route) => {
      const response = await route.fetch();
      const body: unknown = await response.json();
      ownAddresses(body);
      await route.fulfill({ response, json: body });
    });

    const fromStart: string[] = [];
    await page.route(
      (address) => address.pathname.endsWith('.mp4'),
      async (route) => {
        const request = route.request();
        if (request.url() === nextSource && rangeStart(request) === 0) fromStart.push('asked');
        await new Promise((resolve) => setTimeout(resolve, MEDIA_DELAY_MS));
        await route.continue();
      },
    );

    await home.cards().first().click();
    await trend.waitForPlaying(firstId);
    // While the first plays, the next one has its first seconds and shows its first frame.
    await page.waitForFunction((id) => {
      const video = document.querySelector(`[data-testid="trendPage.${id}"] video`);
      return (
        video instanceof HTMLVideoElement && video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA
      );
    }, next.id);
    expect(
      await page.locator(`[data-testid="trendPage.${next.id}"] video`).getAttribute('preload'),
    ).toBe('auto');
    const askedBefore = fromStart.length;
    expect(askedBefore).toBeGreaterThan(0);

    await page.keyboard.press('ArrowRight');
    expect(await trend.waitForPageOtherThan(firstId)).toBe(next.id);
    await trend.waitForPlaying(next.id);
    expect(fromStart).toHaveLength(askedBefore);
    await page.unroute(() => true);
  });
});
