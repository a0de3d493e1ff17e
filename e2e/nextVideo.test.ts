import type { Page, Route } from 'playwright-core';

import { emulateLink, LINKS } from '../bench/links';
import { HomePage } from './pages/HomePage';
import { TrendPage } from './pages/TrendPage';
import { useJourney } from './support/journey';

// The next trend's video loads while the current one plays, so a swipe shows its first frame
// even when the network then stalls.

/** The <video> of a trend's page: its address, how much it holds, and whether its cover is off. */
function videoOf(page: Page, trendId: number) {
  return page.evaluate((id) => {
    const box = document.querySelector(`[data-testid="trendPage.${id}"]`);
    const video = box?.querySelector('video');
    return {
      src: video?.currentSrc ?? '',
      preload: video?.preload ?? '',
      readyState: video?.readyState ?? 0,
      covered: box?.querySelector('[aria-label="视频封面"]') !== null,
    };
  }, trendId);
}

describe('the next video', () => {
  const current = useJourney();

  /** The trend of the page after this one, once the pager holds it. */
  async function pageAfter(trendId: number): Promise<number> {
    const { page } = current();
    const handle = await page.waitForFunction((id) => {
      const pages = Array.from(document.querySelectorAll('[data-testid^="trendPage."]'));
      const at = pages.findIndex((el) => el.getAttribute('data-testid') === `trendPage.${id}`);
      const after = at >= 0 ? pages[at + 1]?.querySelector('video') : null;
      return after ? pages[at + 1].getAttribute('data-testid')?.split('.')[1] : false;
    }, trendId);
    return Number(await handle.jsonValue());
  }

  it('is loaded before the swipe: on a stalled link the next page still shows its first frame', async () => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    const trend = new TrendPage(page);
    // A 4G-like link: a paused video that is not asked to load ahead stops after its first frame.
    await emulateLink(await journey.context.newCDPSession(page), LINKS[0]);
    await page.goto(journey.url);
    await home.cards().first().waitFor();
    await home.cards().first().click();
    await trend.pager.waitFor();
    // Demo trends share clips: come to rest on one whose successor plays another file.
    let firstId = await trend.currentTrendId();
    let nextId = await pageAfter(firstId);
    while ((await videoOf(page, firstId)).src === (await videoOf(page, nextId)).src) {
      await trend.drag('next');
      firstId = await trend.waitForPageOtherThan(firstId);
      nextId = await pageAfter(firstId);
    }
    await trend.waitForPlaying(firstId);
    // Before the swipe it has its first frame (drawn off screen, under its cover).
    await page.waitForFunction(
      (id) =>
        (document.querySelector<HTMLVideoElement>(`[data-testid="trendPage.${id}"] video`)
          ?.readyState ?? 0) >= 2,
      nextId,
    );
    const next = await videoOf(page, nextId);
    // Asked to load ahead, while the page behind the current one loads nothing more.
    expect(next.preload).toBe('auto');

    // From now on the link stalls: nothing more of the next video arrives.
    const stalled: Route[] = [];
    await page.route(next.src, (route) => {
      stalled.push(route);
    });
    // What its element does from the swipe on: a new load or a wait for data would show here.
    await page.evaluate((id) => {
      const video = document.querySelector<HTMLVideoElement>(
        `[data-testid="trendPage.${id}"] video`,
      );
      const seen: string[] = [];
      (window as unknown as { nextVideoEvents: string[] }).nextVideoEvents = seen;
      for (const type of ['loadstart', 'waiting', 'emptied']) {
        video?.addEventListener(type, () => seen.push(type));
      }
    }, nextId);

    await trend.drag('next');
    expect(await trend.waitForPageOtherThan(firstId)).toBe(nextId);
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="trendPage.${id}"] [aria-label="视频封面"]`) === null,
      nextId,
    );
    // It plays on from what it holds, with no new load and no wait for the network.
    await trend.waitForPlaying(nextId);
    expect((await videoOf(page, firstId)).preload).toBe('none');
    expect(
      await page.evaluate(
        () => (window as unknown as { nextVideoEvents: string[] }).nextVideoEvents,
      ),
    ).toEqual([]);
    await journey.shot('next-video-stalled');
    await page.unroute(next.src);
    await Promise.all(stalled.map((route) => route.abort().catch(() => {})));
  });
});
