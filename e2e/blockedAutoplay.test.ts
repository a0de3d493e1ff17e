import { describeInEachEngine, type EnginePage } from './support/firefoxJourney';
import { centreOf, clickAt, readPager } from './support/pagerProbe';

// A trend opened straight from its address in a fresh tab, in a browser that refuses to play
// sound before the user's first gesture: the video starts muted instead of failing, and the
// first tap, wherever it lands, gives it its sound.

const firstTaps: [string, (page: EnginePage) => Promise<{ x: number; y: number }>][] = [
  ["the trend's text", (page) => centreOf(page, 'trend.content')],
  // Over the picture, above the player's control bar.
  ['the video', async () => ({ x: 195, y: 130 })],
];

for (const [where, pointOf] of firstTaps) {
  describeInEachEngine(
    `a trend opened by address with autoplay blocked, tapped on ${where}`,
    { blockAutoplay: true },
    (current) => {
      it('starts muted with no uncaught error, and the first tap unmutes it', async () => {
        const page = current();
        const answer = await fetch(`${page.url}/v1/trends/?type=1&page=1&page_size=1`);
        const id = ((await answer.json()) as { data: { trends: { id: number }[] } }).data.trends[0]
          .id;
        await page.goto(`/trends/${id}`);
        await page.waitFor((trendId) => {
          const video = document.querySelector(`[data-testid="trendPage.${trendId}"] video`);
          return video instanceof HTMLVideoElement && !video.paused && video.currentTime > 0.2;
        }, id);
        expect(page.pageErrors).toEqual([]);
        // The player's own controls show the sound off.
        expect(await readPager(page)).toMatchObject({ shownId: id, playing: true, muted: true });
        await page.shot('blocked-autoplay-muted');

        await clickAt(page, await pointOf(page));
        // Firefox's controls keep a press on the video to themselves, and the strict policy of
        // this run allows sound only while the browser handles an input the page sees: there the
        // video plays on muted, and the next tap elsewhere gives the sound.
        if (page.engine === 'firefox' && where === 'the video') {
          await new Promise((resolve) => setTimeout(resolve, 500));
          expect(await readPager(page)).toMatchObject({ playing: true, muted: true });
          await clickAt(page, await centreOf(page, 'trend.content'));
        }
        await page.waitFor((trendId) => {
          const video = document.querySelector(`[data-testid="trendPage.${trendId}"] video`);
          return video instanceof HTMLVideoElement && !video.muted;
        }, id);
        // Still playing, now with sound.
        await new Promise((resolve) => setTimeout(resolve, 500));
        expect(await readPager(page)).toMatchObject({ playing: true, muted: false });
        expect(page.pageErrors).toEqual([]);
      });
    },
  );
}
