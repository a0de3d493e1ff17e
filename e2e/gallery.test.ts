import { startJourney, type Journey } from './support/journey';

describe('component gallery', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(async () => {
    await journey?.close();
  });

  it('shows the shared components and pictures on its own page', async () => {
    const { page } = journey;
    await page.goto(`${journey.url}/_gallery`);
    await page.locator('[data-testid="gallery"]').waitFor();
    const brokenPictures = await page
      .locator('img')
      .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).length);
    expect(brokenPictures).toBe(0);
    await page.waitForLoadState('networkidle');
    await journey.shot('gallery');
  });
});
