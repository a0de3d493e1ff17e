import { startJourney, type Journey } from './support/journey';

describe('app shell in the browser', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(async () => {
    await journey?.close();
  });

  it('shows the four tabs with their icons and Chinese labels', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    const tabs = page.getByRole('tab');
    await page.getByRole('tab', { name: /首页/ }).waitFor();
    const labels = await tabs.allInnerTexts();
    expect(labels.map((l) => l.trim())).toEqual(['首页', '匹配', '请求', '个人']);
    // The selected tab shows the active picture, the others the grey one.
    const sources = await page
      .locator('[role="tab"] img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    for (const name of ['home-active', 'match-grey', 'message-grey', 'profile-grey']) {
      expect(sources.some((src) => src.includes(name))).toBe(true);
    }
    await journey.shot('shell-tabs');
  });
});
