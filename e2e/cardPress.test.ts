import { describeInEachEngine, type EnginePage } from './support/firefoxJourney';
import { centreOf } from './support/pagerProbe';

// A press on a feed card starts loading its trend's video before the tap ends, and the pager's
// player takes that very element over, in Chromium and Firefox; the page's body still waits for
// that element's first frame on the screen.

interface TrendRecord {
  id: number;
  play_info: { PlayInfoList: { PlayInfo: { PlayURL: string }[] } };
}

async function firstTrend(page: EnginePage): Promise<TrendRecord> {
  const answer = await fetch(`${page.url}/v1/trends/?type=1&page=1&page_size=1`);
  const body = (await answer.json()) as { data: { trends: TrendRecord[] } };
  return body.data.trends[0];
}

/** From here on the page lists every `<video>` made, for `videosMadeFor(address)`. */
function recordVideosMade(page: EnginePage): Promise<void> {
  return page.evaluate(() => {
    const made: HTMLVideoElement[] = [];
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, name: string) {
      const element = create.call(this, name);
      if (element instanceof HTMLVideoElement) made.push(element);
      return element;
    };
    (window as unknown as VideosMade).videosMadeFor = (src) =>
      made.filter((video) => video.getAttribute('src') === src);
  }, undefined);
}

interface VideosMade {
  videosMadeFor(src: string): HTMLVideoElement[];
  /** The element the press made. */
  pressedVideo: HTMLVideoElement;
  /** When the pressed element first presented a frame on the trend page. */
  framedAt?: number;
  /** When the trend page's pending body gave way to the body. */
  bodyAt?: number;
}

/**
 * From here on the page notes when the pressed element presents its first frame on the trend
 * page of `id`, and when that page's body replaces its placeholder.
 */
function recordFrameAndBody(page: EnginePage, id: number): Promise<void> {
  return page.evaluate((trendId) => {
    const w = window as unknown as VideosMade;
    const pageSelector = '[data-testid="trendPage.' + trendId + '"]';
    let sawPending = false;
    let watching = false;
    const look = () => {
      const trendPage = document.querySelector(pageSelector);
      if (!trendPage) return;
      const pending = trendPage.querySelector('[data-testid="trendPage.pendingBody"]');
      if (pending) sawPending = true;
      else if (sawPending && w.bodyAt === undefined) w.bodyAt = performance.now();
      const video = w.pressedVideo;
      if (!watching && video && trendPage.contains(video)) {
        watching = true;
        video.requestVideoFrameCallback(() => {
          w.framedAt = performance.now();
        });
      }
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true });
  }, id);
}

describeInEachEngine('a press on a feed card', {}, (current) => {
  it('loads the video during the press, and the pager plays that element', async () => {
    const page = current();
    const trend = await firstTrend(page);
    // The address the player takes: the last rendition, the best one.
    const clip = trend.play_info.PlayInfoList.PlayInfo.at(-1)?.PlayURL ?? '';
    await page.goto('/');
    await page.waitFor(
      (id) => document.querySelector(`[data-testid="trendCard.${id}"]`) !== null,
      trend.id,
    );
    await recordVideosMade(page);

    const card = await centreOf(page, `trendCard.${trend.id}`);
    await page.mouse.move(card.x, card.y);
    await page.mouse.down();
    // Still pressed: one element for the address, with the file's start already in.
    await page.waitFor((src) => {
      const w = window as unknown as VideosMade;
      const made = w.videosMadeFor(src);
      w.pressedVideo = made[0];
      return made.length === 1 && made[0].readyState >= HTMLMediaElement.HAVE_METADATA;
    }, clip);
    await recordFrameAndBody(page, trend.id);
    await page.mouse.up();

    await page.waitFor((id) => {
      const shown = document.querySelector(`[data-testid="trendPage.${id}"] video`);
      const pressed = (window as unknown as VideosMade).pressedVideo;
      return pressed === shown && !pressed.paused;
    }, trend.id);
    // The element came loaded, yet the page's body waited for its frame on the screen: drawn
    // before it, the body would hold that frame back.
    await page.waitFor(() => {
      const w = window as unknown as VideosMade;
      return w.framedAt !== undefined && w.bodyAt !== undefined;
    }, undefined);
    const order = await page.evaluate(() => {
      const w = window as unknown as VideosMade;
      return { framedAt: w.framedAt ?? 0, bodyAt: w.bodyAt ?? 0 };
    }, undefined);
    expect(order.bodyAt).toBeGreaterThanOrEqual(order.framedAt);
    expect(page.pageErrors).toEqual([]);
  });
});
